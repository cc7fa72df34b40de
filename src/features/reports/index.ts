/** The financial report: its repository (the report and its CSV exports). */
export { reportsRepositoryProvider } from './presentation/reports-providers';
export { ReportsRepository } from './data/reports-repository';
