/*
 * Runs the datatable binding in a compiled AngularJS template with the real DataTables widget. A
 * list goes from the scope through a digest into the widget, which holds the entries and gets a
 * row built when it first shows it; ordering, searching and paging are then driven through the
 * widget's API. The tests compare both ends: the titles in the table body, and the entries and
 * built rows the widget holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import angular from 'angular';
import DataTable, { type Api } from 'datatables.net-bs5';
import { DATA_TABLE_MODULE, parseRepeat } from '../src/platform/data-table';

// Bindings on the row and its cells, a text binding, an interpolated cell the widget must search, and a cell with no text.
const TEMPLATE = `
  <table datatable="ng">
    <thead><tr><th>Title</th><th>Kind</th><th>Picture</th></tr></thead>
    <tbody><tr ng-repeat="item in items track by $index" ng-class="{odd: $odd}"><td ng-bind="item.title" data-index="{{$index}}"></td><td>{{item.kind}} -</td><td><img ng-src="{{item.kind}}.png" alt=""></td></tr></tbody>
  </table>`;

interface Entry {
  title: string;
  kind?: string;
}

interface ItemsScope extends angular.IScope {
  /**
   * Left open because the tests also put an object, a text and undefined where a list belongs.
   */
  items?: unknown;
}

const itemsNamed = (prefix: string, count: number): Entry[] => Array.from({ length: count }, (_, i) => ({ title: `${prefix}${i}`, kind: `kind${i % 3}` }));

describe('data-table binding', () => {
  let host: HTMLElement;
  let scope: ItemsScope;
  let table: HTMLTableElement;

  beforeEach(() => {
    // A warning of the widget (such as "cannot reinitialise") fails the test.
    DataTable.ext.errMode = 'throw';
    angular.mock.inject.strictDi(true);
    angular.mock.module(DATA_TABLE_MODULE);
    host = document.createElement('div');
    document.body.appendChild(host);
    angular.mock.inject([
      '$compile',
      '$rootScope',
      ($compile: angular.ICompileService, $rootScope: angular.IRootScopeService) => {
        scope = $rootScope.$new() as ItemsScope;
        host.innerHTML = TEMPLATE;
        // Linking runs no digest, so the bindings are first evaluated when a test calls show().
        $compile(host)(scope);
        table = host.querySelector('table') as HTMLTableElement;
      },
    ]);
  });

  afterEach(() => {
    host.remove();
  });

  function show(items: unknown): void {
    scope.items = items;
    scope.$digest();
  }

  // Gives access to the widget already on the table; calling the DataTable constructor here would
  // try to set the table up a second time.
  const widget = (): Api => new DataTable.Api(table);
  // Selecting by the ng-repeat attribute leaves out the row the widget inserts to say that the
  // table is empty, so an empty list gives no titles although the body has one row.
  const shownTitles = (): string[] => Array.from(table.tBodies[0].querySelectorAll('tr[ng-repeat]'), (row) => (row as HTMLTableRowElement).cells[0].textContent ?? '');
  // The widget lists null in the place of a row it has not built yet, so the rest are the built
  // ones.
  const builtRows = (): number => widget().rows().nodes().toArray().filter((row: Node | null) => row !== null).length;
  // Index order gives the entries as they were loaded, whatever the page or the current ordering.
  const entryTitles = (): string[] => widget().rows({ order: 'index' }).data().toArray().map((row: { entry: Entry }) => row.entry.title);

  it('builds a row only when the widget first shows it', () => {
    show(itemsNamed('a', 25));
    expect(widget().page.info().recordsTotal).toBe(25);
    expect(shownTitles()).toEqual(itemsNamed('a', 10).map((item) => item.title));
    expect(builtRows()).toBe(10);

    // Pages count from 0 and hold ten rows, so page 2 shows the last five of 25 and the built rows
    // go from 10 to 15; the ten of page 1 stay unbuilt. Passing false to draw keeps the chosen
    // page, where a plain draw() goes back to the first.
    widget().page(2).draw(false);
    expect(shownTitles()).toEqual(['a20', 'a21', 'a22', 'a23', 'a24']);
    expect(builtRows()).toBe(15);
    widget().page(0).draw(false);
    expect(builtRows()).toBe(15);
  });

  it('keeps the list order until asked, then orders and searches every entry by what its cells read', () => {
    show([{ title: 'b', kind: 'x' }, { title: 'c', kind: 'y' }, { title: 'a', kind: 'x' }]);
    expect(shownTitles()).toEqual(['b', 'c', 'a']);
    widget().order([0, 'asc']).draw();
    expect(shownTitles()).toEqual(['a', 'b', 'c']);
    widget().order([0, 'desc']).draw();
    expect(shownTitles()).toEqual(['c', 'b', 'a']);
    widget().search('y').draw();
    expect(shownTitles()).toEqual(['c']);
    // The hyphen comes from the template's fixed text, so the search works on what the cell reads
    // and not on item.kind alone. The descending order set above still holds, which puts b before
    // a.
    widget().search('x -').draw();
    expect(shownTitles()).toEqual(['b', 'a']);
    // A cell without text has nothing to match, whatever its bindings hold.
    widget().search('png').draw();
    expect(shownTitles()).toEqual([]);
  });

  it('keeps the template\'s bindings on the row and its cells, and shows markup in a value as text', () => {
    const items = [{ title: '<b>bold</b>' }, { title: 'plain' }];
    show(items);
    const rows = Array.from(table.tBodies[0].rows);
    expect(rows.map((row) => row.classList.contains('odd'))).toEqual([false, true]);
    expect(rows.map((row) => row.cells[0].getAttribute('data-index'))).toEqual(['0', '1']);
    expect(table.querySelector('tbody b')).toBeNull();
    expect(shownTitles()).toEqual(['<b>bold</b>', 'plain']);

    // The entry is changed in place and the list stays the same, so this checks that the cell's
    // binding is still live after the row was handed to the widget.
    items[1].title = 'changed';
    scope.$digest();
    expect(shownTitles()).toEqual(['<b>bold</b>', 'changed']);
  });

  it('keeps one widget and shows each new list from its first page', () => {
    // The steps run in sequence on one table, since the change from one list to the next is what
    // is tested. Each tuple holds a name for the failure message, the value for the scope and the
    // titles expected in the widget.
    const steps: [string, unknown, string[]][] = [
      ['a first list, more than one page', itemsNamed('a', 25), itemsNamed('a', 25).map((item) => item.title)],
      ['a shorter one', itemsNamed('b', 3), ['b0', 'b1', 'b2']],
      ['an empty one', [], []],
      ['a longer one again', itemsNamed('c', 12), itemsNamed('c', 12).map((item) => item.title)],
      ['no list at all', undefined, []],
      ['an object', { first: { title: 'x' } }, []],
      ['a text', 'abc', []],
    ];
    for (const [name, items, titles] of steps) {
      // Leave the widget on a later page.
      widget().page('last').draw(false);
      show(items);
      expect(host.querySelectorAll('.dt-container'), name).toHaveLength(1);
      expect(entryTitles(), name).toEqual(titles);
      expect(shownTitles(), name).toEqual(titles.slice(0, 10));
      // Ten rows fill a page, and an empty table still has the widget's one message row: 25
      // entries give 10 rows, 3 give 3, and none gives 1.
      expect(table.tBodies[0].rows, name).toHaveLength(Math.max(1, Math.min(10, titles.length)));
    }
  });

  it('sees a row added to the same list', () => {
    const items = itemsNamed('a', 2);
    show(items);
    // The scope keeps the same array, so a watch that compared references alone would miss the new
    // row.
    items.push({ title: 'a2' });
    scope.$digest();
    expect(shownTitles()).toEqual(['a0', 'a1', 'a2']);
  });

  it('lets go of the table when its screen goes away', () => {
    show(itemsNamed('a', 3));
    // The table element stays in the host, so the checks look at what the widget added: its
    // registration of the table and the container around it.
    scope.$destroy();
    expect(DataTable.isDataTable(table)).toBe(false);
    expect(host.querySelector('.dt-container')).toBeNull();
  });

  // The track by and as clauses are dropped, while filters stay part of the list expression. A key
  // appears in the result for the (key, value) form alone.
  it.each([
    ['item in items', { item: 'item', list: 'items' }],
    ['item in items track by $index', { item: 'item', list: 'items' }],
    ['(key, value) in feed.list | limitTo:3 as shown track by key', { item: 'value', key: 'key', list: 'feed.list | limitTo:3' }],
  ])('reads "%s"', (repeat, parts) => {
    expect(parseRepeat(repeat)).toEqual(parts);
  });
});
