/*
 * Runs each platform fault against the built my, qrpay and user pages.
 */
import { copesWithFaults } from './robustness'

copesWithFaults('account')
