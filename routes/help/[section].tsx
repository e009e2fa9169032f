export { HelpSection as default } from '../../help/HelpSection';
