// The goods kinds and the carousel pages the catalogue asks for, apart from the other code tables: the home
// tab needs only these, and the module it imports from travels in the entry chunk whole.

export const GOODS_TYPE_BRAND_SALE = 1
export const GOODS_TYPE_BUDGET_ZONE = 2
export const GOODS_TYPE_POINTS = 3

export const PAGE_UI_HOME = 1
export const PAGE_UI_CATEGORY = 2
export const PAGE_UI_NEWS = 3
export const PAGE_UI_WELCOME = 4
export const PAGE_UI_PREFERENCE = 5
export const PAGE_UI_POINTS = 6
