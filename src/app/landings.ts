/** A line's detail, the page most shared links land on. */
export const LINE_DETAIL_ROUTE = 'pages/scsy/shopDetails/shopDetails'

/** The pages share links land on: a link opens them alone, without the home tab under them. */
export const LINK_LANDINGS = ['pages/scsy/shopDetails/shopDetailsShare', LINE_DETAIL_ROUTE]
