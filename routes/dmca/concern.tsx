export { CopyrightConcern as default } from '../../shell/dmca/CopyrightConcern';
