/** Whether an exported picture has the canvas's proportions, within 1 %. */
export function sameProportions(image: { width: number; height: number }, canvas: { width: number; height: number }): boolean {
  const deviation = (image.width * canvas.height - canvas.width * image.height) / (image.height * canvas.height)
  return Math.abs(deviation) < 0.01
}
