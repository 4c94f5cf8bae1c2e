/*
 * Runs each platform fault against the built index and home pages, except the skipped transfer
 * page.
 */
import { copesWithFaults } from './robustness'

copesWithFaults('home')
