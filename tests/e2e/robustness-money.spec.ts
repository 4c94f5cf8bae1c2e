/*
 * Runs each platform fault against the built money, bank and firstbind pages.
 */
import { copesWithFaults } from './robustness'

copesWithFaults('money')
