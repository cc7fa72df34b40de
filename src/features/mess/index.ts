export { MessRepository, mealTypeAt, type MealType } from './data/mess-repository';
export { messMenuProvider, messOverviewProvider, messRepositoryProvider } from './presentation/mess-providers';
