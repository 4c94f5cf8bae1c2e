import type { HandlerModule } from '../app'
import { register as config } from './config'
import { register as firstbind } from './firstbind'
import { register as session } from './session'
import { register as upload } from './upload'

// One module per area of the platform; a new area is one more entry here.
export const handlerModules: HandlerModule[] = [config, session, firstbind, upload]
