// The brand green for code that draws without CSS: canvas posters, ECharts series and the route table's title
// and tab bar colours. Styles read the same colour as var(--lx-brand) from theme.css; a unit test keeps the two
// equal.
export const brandGreen = '#12502B'

// The other colours such code draws with. Chart marks are bars and slices, not text, so they may be lighter than
// the theme's text colours; their labels take the theme's text grey.
/** a pie chart's slices, in order, the brand first */
export const chartSlices = [brandGreen, '#3FA36B', '#F2B441', '#E86A4A', '#5B8FF9', '#9E7BD8']
/** money spent, beside the brand green of money bought */
export const chartSpent = '#E5484D'
/** a chart's grid lines and labels */
export const chartGridLine = '#eeeeee'
export const chartLabel = '#333333'
/** the store's name across the collection-code poster's band */
export const posterNameRed = '#fa343f'

/** the remote collection poster: its ground, its code and name, the "收款方" band text and the amount */
export const longPayGround = '#ffffff'
export const longPayInk = '#000000'
export const longPayBandText = '#FFF'
export const longPayAmount = '#181918'
