// Vant's text toast, loaded on the first toast (see feedback.ts).
export { showToast } from 'vant'
