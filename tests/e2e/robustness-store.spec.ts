/*
 * Runs each platform fault against the built store, device and cashier pages.
 */
import { copesWithFaults } from './robustness'

copesWithFaults('store')
