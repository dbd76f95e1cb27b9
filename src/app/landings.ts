/** The pages share links land on: a link opens them alone, without the home tab under them. */
export const LINK_LANDINGS = ['pages/scsy/shopDetails/shopDetailsShare', 'pages/scsy/shopDetails/shopDetails']
