// The stand-in answers on the very paths the app's endpoint table names, so the two can never drift apart.
export { API, apiPath, isApiName, GET_ENDPOINTS, type ApiName } from '../../src/qovBase/libs/request/api'
