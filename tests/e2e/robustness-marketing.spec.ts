/*
 * Runs each platform fault against the built activity, coupon, score, redpacket and card pages.
 */
import { copesWithFaults } from './robustness'

copesWithFaults('marketing')
