/*
 * Runs each platform fault against the built news, help and public pages.
 */
import { copesWithFaults } from './robustness'

copesWithFaults('content')
