export { MessRepository, mealTypeAt, type MealType } from './data/mess-repository';
export { messRepositoryProvider } from './presentation/mess-providers';
