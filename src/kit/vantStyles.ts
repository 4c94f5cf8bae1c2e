// Styles of the Vant parts that the kit opens from code (toast, dialog, action sheet, the scanner and the
// location form); they come in with those parts, not at start-up. The auto-import resolver only styles
// components named in templates, so these are imported here. The .css files are named one by one instead of
// Vant's `style/index.mjs` entry points: those are plain modules that Vitest would hand to Node, which cannot
// load .css.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
import './vantOrder.css'
