/*
 * Runs each platform fault against the built sign-in, registration, password-reset and pages/sign/
 * routes.
 */
import { copesWithFaults } from './robustness'

copesWithFaults('entry')
