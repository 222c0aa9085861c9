/** The address of the update notice page: the route table, its page files and the check share it. */
export const UPDATE_POPUP_ROUTE = 'kit/update/update-popup'
