// The bank real-name page shows the store's WeChat Pay sub-merchant number, which the merchant copies into the
// bank's real-name mini program.
export const CCYIN_IMG = '/static/login/ccyin.svg'
