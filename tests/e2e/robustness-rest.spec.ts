import { copesWithFaults } from './robustness'

// the built pages of areas not named in robustness.ts
copesWithFaults(null)
