/**
 * Goods-detail tabs: the tapped tab link gets "tabList_selected" (the others lose it), and the block whose
 * class is "Main_" + the tab's id shows while its siblings hide.
 */
export function selectTab(tab: HTMLElement, doc: Document = document) {
  for (const other of doc.querySelectorAll('.tabList_selected')) other.classList.remove('tabList_selected');
  tab.classList.add('tabList_selected');
  const block = doc.querySelector<HTMLElement>('.Main_' + CSS.escape(tab.id));
  if (!block) return;
  for (const sibling of block.parentElement?.children ?? []) (sibling as HTMLElement).style.display = sibling === block ? '' : 'none';
}

/** The two-tab switch: title `which` becomes "deeptabActive", the other "deeptabNormal"; its box shows, the other hides. */
export function switchDetailTab(which: 1 | 2, doc: Document = document) {
  const other = which === 1 ? 2 : 1;
  const title = (n: number) => doc.getElementById('detailTitle' + n);
  const box = (n: number) => doc.getElementById('detailBox' + n);
  title(which)?.classList.remove('deeptabNormal');
  title(which)?.classList.add('deeptabActive');
  title(other)?.classList.remove('deeptabActive');
  title(other)?.classList.add('deeptabNormal');
  box(which)?.style.setProperty('display', '');
  box(other)?.style.setProperty('display', 'none');
}
