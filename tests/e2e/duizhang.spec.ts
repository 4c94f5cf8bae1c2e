import { duizhangJourneys } from './duizhangJourneys'

duizhangJourneys()
