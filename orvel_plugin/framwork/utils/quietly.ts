// The framework starts its fire-and-forget calls with the bridge's `quietly`: the bridge is the
// lowest layer and its hosts need it too, so it lives there.
export { quietly } from "../../bridge/quietly";
