/*
 * Runs each platform fault against the built pages under pages/shop/.
 */
import { copesWithFaults } from './robustness'

copesWithFaults('shop')
