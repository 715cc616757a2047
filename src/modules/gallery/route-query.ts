// The gallery pages hand their route's query to the image browser inside them.
export const ROUTE_QUERY = Symbol('gallery route query');
