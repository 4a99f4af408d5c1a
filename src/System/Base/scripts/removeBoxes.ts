/**
 * Takes every open message box, dialog and loading box off the page at once, with their shades, without
 * running a closing callback (a box's callback belongs to the moment its user pressed it). The loading count
 * stays as it is: the requests still running release their own share, and a later box or mask shows as usual.
 */
export function removeAllBoxes(root: ParentNode = document) {
  root.querySelectorAll('.com_alert, .com_shade').forEach((node) => node.remove());
}
