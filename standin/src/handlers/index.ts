import type { HandlerModule } from '../app'
import { register as articles } from './articles'
import { register as config } from './config'
import { register as content } from './content'
import { register as firstbind } from './firstbind'
import { register as lists } from './lists'
import { register as merchant } from './merchant'
import { register as registration } from './register'
import { register as secondHost } from './secondHost'
import { register as session } from './session'
import { register as upload } from './upload'

// One module per area of the platform; a new area is one more entry here.
export const handlerModules: HandlerModule[] = [config, session, firstbind, upload, lists, merchant, content, secondHost, articles, registration]
