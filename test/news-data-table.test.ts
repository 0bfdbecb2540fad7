import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import angular from 'angular';
import DataTable from 'datatables.net-bs5';
import { DATA_TABLE_MODULE, repeatedList } from '../src/platform/data-table';

const TEMPLATE = `
  <table datatable="ng">
    <thead><tr><th>Title</th><th>Image</th></tr></thead>
    <tbody><tr ng-repeat="item in items track by $index"><td ng-bind="item.title"></td><td>-</td></tr></tbody>
  </table>`;

interface ItemsScope extends angular.IScope {
  items?: { title: string }[];
}

const itemsNamed = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => ({ title: `${prefix}${i}` }));

function childScopes(scope: angular.IScope): number {
  let count = 0;
  for (let child = (scope as unknown as { $$childHead: angular.IScope | null }).$$childHead; child !== null; ) {
    count++;
    child = (child as unknown as { $$nextSibling: angular.IScope | null }).$$nextSibling;
  }
  return count;
}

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
        $compile(host)(scope);
        table = host.querySelector('table') as HTMLTableElement;
      },
    ]);
  });

  afterEach(() => {
    host.remove();
  });

  function show(items: { title: string }[] | undefined): void {
    scope.items = items;
    scope.$digest();
  }

  function widgetTitles(): string[] {
    return new DataTable.Api(table)
      .rows({ order: 'index' })
      .nodes()
      .toArray()
      .map((row: HTMLTableRowElement) => row.cells[0].textContent ?? '');
  }

  it('draws once the rows are built and redraws cleanly whenever the list changes', () => {
    show(undefined);
    expect(DataTable.isDataTable(table)).toBe(true);
    expect(widgetTitles()).toEqual([]);

    const steps: [string, { title: string }[]][] = [
      ['a first list, more than one page', itemsNamed('a', 25)],
      ['a shorter one', itemsNamed('b', 3)],
      ['an empty one', []],
      ['a longer one again', itemsNamed('c', 12)],
    ];
    for (const [, items] of steps) {
      // Leave the widget on a later page, where the first rows are detached.
      new DataTable.Api(table).page('last').draw(false);
      show(items);
      expect(host.querySelectorAll('.dt-container')).toHaveLength(1);
      expect(widgetTitles()).toEqual(items.map((item) => item.title));
      expect(childScopes(scope)).toBe(items.length);
      expect(table.tBodies[0].rows).toHaveLength(Math.max(1, Math.min(10, items.length)));
    }
  });

  it('sees a row added to the same list', () => {
    const items = itemsNamed('a', 2);
    show(items);
    items.push({ title: 'a2' });
    scope.$digest();
    expect(widgetTitles()).toEqual(['a0', 'a1', 'a2']);
  });

  it('lets go of the table when its screen goes away', () => {
    show(itemsNamed('a', 3));
    scope.$destroy();
    expect(DataTable.isDataTable(table)).toBe(false);
    expect(host.querySelector('.dt-container')).toBeNull();
  });

  it.each([
    ['item in items', 'items'],
    ['item in items track by $index', 'items'],
    ['(key, value) in feed.list | limitTo:3 as shown track by key', 'feed.list | limitTo:3'],
  ])('reads the list of "%s"', (repeat, list) => {
    expect(repeatedList(repeat)).toBe(list);
  });
});
