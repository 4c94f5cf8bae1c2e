// Every unit test file starts as the app does: the kit knows the app's routes, page files and confirm dialog.
import { configureAppShell } from '@/appShell'

configureAppShell()
