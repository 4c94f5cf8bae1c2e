// The brand green for code that draws without CSS: canvas posters, ECharts series and the route table's title
// and tab bar colours. Styles read the same colour as var(--lx-brand) from theme.css; a unit test keeps the two
// equal.
export const brandGreen = '#12502B'
