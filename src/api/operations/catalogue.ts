// Travel catalogue and line detail.
export const catalogueOps = {
  queryDestinationTree: '63e369d925758',
  queryLineDates: '665e6e5f37b4f',
  toggleFavourite: '636caf10164ce',
  queryAdList: '641e624160dd0',
  queryHomeCategories: '641e5f0526964',
  queryLineList: '64184ac1cafc3',
  queryMessageCounts: '64241ca6cf066',
  queryHotWords: '641af9cb8b32f',
  queryHotSearch: '641afd26102ab',
  // line detail
  queryLineDetail: '641987361d887',
  queryOrderPreview: '62c6a51abaf56',
} as const
