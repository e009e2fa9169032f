export { ReportRoute as default } from '../shell/report/ReportRoute';
