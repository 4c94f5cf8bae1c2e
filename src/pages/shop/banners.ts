// The banner pictures at the top of the two goods forms, on the image host.
import { configure } from '@/config'

export const TEMPLATE_BANNER = () => `${configure.apiHostCdn}/uploads/goods/banner-template.png`
export const RAPID_FOOD_BANNER = () => `${configure.apiHostCdn}/uploads/goods/banner-rapidfood.png`
