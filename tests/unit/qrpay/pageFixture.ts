// What the code and fan page tests reach on a page's instance.
export interface PageVm {
  onLoad?(query: Record<string, string>): void
  onShow?(): void
  onReady?(): unknown
  onUnload?(): void
  onPullDownRefresh?(): void
  [field: string]: unknown
}
