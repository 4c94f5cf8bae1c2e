// The push worker's entry: the service for the page that started it (see pushService.ts).
import { servePush, type PushScope } from './pushService'

servePush(self as unknown as PushScope)
