// Points mall and lucky wheel.
export const pointsOps = {
  queryPrizeHistory: '64184ea084828',
  queryTaskList: '66695f379bc05',
  queryPointsCategories: '641456405b7b7',
} as const
