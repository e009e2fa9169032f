export { HelpSearch as default } from '../../help/HelpSearch';
