// The app's own endpoint table, so every call is served with the method and path the app sends.
export { endpoints as api } from '../../src/services/endpoints.ts'
