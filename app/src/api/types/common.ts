// Shared lookups: category tree levels and page carousels.

export interface Category {
  id: number
  name: string
  /** May be empty. */
  icon: string
}

export interface CascadeCategoryQuery {
  parentId: number
}

export interface CarouselImage {
  carouselImage: string
}

export interface CarouselImageQuery {
  pageUi: number
}
