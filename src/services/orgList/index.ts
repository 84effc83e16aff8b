export { OrgList, useOrgListContext, type OrgListValue } from './OrgListContext';
export { OrgListProvider } from './OrgListProvider';
