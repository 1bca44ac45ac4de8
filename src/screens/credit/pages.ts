// Every page of this area; loaded on demand through the route table.
export { CreditListScreen } from './credit_list_screen';
export { CreditPlansScreen } from './credit_plans_screen';
export { CreditRequestFormScreen } from './credit_request_form_screen';
export { CreditRequestDetailScreen } from './credit_request_detail_screen';
export { CreditDocumentsScreen } from './credit_documents_screen';
export { ContractViewerScreen } from './contract_viewer_screen';
