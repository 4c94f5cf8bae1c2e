/*
 * Runs each platform fault against the built pages under pages/order/.
 */
import { copesWithFaults } from './robustness'

copesWithFaults('order')
