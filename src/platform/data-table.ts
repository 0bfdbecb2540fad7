// Binds the data-table widget to a list: <table datatable="ng"> with one
// <tr ng-repeat="item in list"> in its body. The repeated row is a template,
// never repeated by the framework: the widget holds the list as its data and
// the row for an entry is built from the template only when the widget first
// shows it, so a long list costs one page of rows (and of pictures), not all.
import angular from 'angular';
import DataTable, { type Api, type Config, type ColumnOptions } from 'datatables.net-bs5';

export const DATA_TABLE_MODULE = 'datatables';

// The binding's own defaults for the widget. Column widths follow the table's
// own layout: measuring them costs a copy of the whole table per draw. The
// rows keep the list's order until the user orders by a column.
const WIDGET_DEFAULTS: Config = { autoWidth: false, order: [] };

interface PostDigestScope extends angular.IScope {
  // Runs once after the current update cycle; the framework has it, its typings do not.
  $$postDigest(callback: () => void): void;
}

/** The parts of a repeat expression such as `item in items track by $index` or `(key, value) in list`. */
export interface RepeatParts {
  item: string;
  key?: string;
  list: string;
}

export function parseRepeat(repeat: string): RepeatParts | undefined {
  const match = /^\s*([\s\S]+?)\s+in\s+([\s\S]+?)(?:\s+as\s+[\s\S]+?)?(?:\s+track\s+by\s+[\s\S]+?)?\s*$/.exec(repeat);
  if (match === null) {
    return undefined;
  }
  const [, names, list] = match;
  const pair = /^\(\s*([$\w]+)\s*,\s*([$\w]+)\s*\)$/.exec(names);
  return pair === null ? { item: names, list } : { item: pair[2], key: pair[1], list };
}

interface RowTemplate {
  row: HTMLTableRowElement;
  repeat: string;
  parts: RepeatParts;
}

/** Takes the repeated row out of the body, before the framework compiles the body and would repeat it. */
function takeRowTemplate(table: HTMLTableElement): RowTemplate | undefined {
  const row = table.querySelector<HTMLTableRowElement>('tbody > tr[ng-repeat]');
  const repeat = row?.getAttribute('ng-repeat') ?? null;
  const parts = repeat === null ? undefined : parseRepeat(repeat);
  if (row === null || repeat === null || parts === undefined) {
    return undefined;
  }
  row.remove();
  row.removeAttribute('ng-repeat');
  return { row, repeat, parts };
}

interface TextServices {
  $parse: angular.IParseService;
  $interpolate: angular.IInterpolateService;
}

type TextReader = (context: object) => string;

/** The text a bound value shows, as the framework's text binding writes it. */
function shownText(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  return typeof value === 'object' ? angular.toJson(value) : String(value);
}

/**
 * What a template cell will read as text, worked out from its text bindings
 * without building it: the widget orders and searches every entry by it,
 * while only the rows it shows are built. Undefined for a cell that shows no
 * text at all (a picture, say).
 */
function cellTextReader(cell: Element, { $parse, $interpolate }: TextServices): TextReader | undefined {
  const parts: TextReader[] = [];
  const visit = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.nodeValue ?? '';
      if (text.trim() !== '') {
        parts.push($interpolate(text));
      }
    } else if (node instanceof Element) {
      const bind = node.getAttribute('ng-bind');
      const bindTemplate = node.getAttribute('ng-bind-template');
      if (bind !== null) {
        const read = $parse(bind);
        parts.push((context) => shownText(read(context)));
      } else if (bindTemplate !== null) {
        parts.push($interpolate(bindTemplate));
      } else {
        node.childNodes.forEach(visit);
      }
    }
  };
  visit(cell);
  return parts.length === 0 ? undefined : (context) => parts.map((part) => part(context)).join('').trim();
}

/** One entry of the list as the widget holds it, with its cells' texts once they are read. */
interface ListRow {
  entry: unknown;
  index: number;
  count: number;
  texts: (string | undefined)[];
}

/** What the framework's repeat puts on a row's scope. */
function rowLocals(parts: RepeatParts, row: ListRow): Record<string, unknown> {
  const { index, count } = row;
  const locals: Record<string, unknown> = {
    [parts.item]: row.entry,
    $index: index,
    $first: index === 0,
    $last: index === count - 1,
    $middle: index !== 0 && index !== count - 1,
    $even: index % 2 === 0,
    $odd: index % 2 === 1,
  };
  if (parts.key !== undefined) {
    locals[parts.key] = index;
  }
  return locals;
}

/** Gives the widget's own row and cells the template's attributes and content. */
function fillFromTemplate(template: HTMLTableRowElement, row: HTMLTableRowElement, cells: HTMLTableCellElement[]): void {
  copyAttributes(template, row);
  Array.from(template.cells).forEach((templateCell, i) => {
    const cell = cells[i];
    if (cell !== undefined) {
      copyAttributes(templateCell, cell);
      cell.replaceChildren(...Array.from(templateCell.childNodes, (node) => node.cloneNode(true)));
    }
  });
}

function copyAttributes(from: Element, to: Element): void {
  for (const { name, value } of Array.from(from.attributes)) {
    if (name === 'class') {
      to.classList.add(...from.classList);
    } else {
      to.setAttribute(name, value);
    }
  }
}

interface RowServices extends TextServices {
  $compile: angular.ICompileService;
}

export function dataTable($compile: angular.ICompileService, $parse: angular.IParseService, $interpolate: angular.IInterpolateService): angular.IDirective {
  return {
    restrict: 'A',
    compile(element, attrs) {
      if (attrs['datatable'] !== 'ng') {
        return undefined;
      }
      const table = element[0] as HTMLTableElement;
      const template = takeRowTemplate(table);
      return {
        pre(scope) {
          if (template === undefined) {
            showTableAsItIs(scope as PostDigestScope, table);
          } else {
            bindList(scope as PostDigestScope, table, template, { $compile, $parse, $interpolate });
          }
        },
      };
    },
  };
}

/** A table without a repeated row: the widget takes over its rows as they are, once they are bound. */
function showTableAsItIs(scope: PostDigestScope, table: HTMLTableElement): void {
  let widget: Api | undefined;
  scope.$$postDigest(() => {
    widget = new DataTable(table, WIDGET_DEFAULTS);
  });
  scope.$on('$destroy', () => widget?.destroy());
}

function bindList(scope: PostDigestScope, table: HTMLTableElement, template: RowTemplate, services: RowServices): void {
  const { parts } = template;
  const readers = Array.from(template.row.cells, (cell) => cellTextReader(cell, services));
  // The built rows' scopes, dropped together when the list changes.
  let rowsScope = scope.$new();
  let widget: Api | undefined;
  let latest: readonly unknown[] = [];
  let showPending = false;
  let destroyed = false;

  // A row's texts are read once, when the widget first orders or searches by them,
  // each time in the same context object, as a long list reads thousands.
  const context = Object.create(scope) as object;
  const textOf = (row: ListRow, read: TextReader, column: number): string =>
    (row.texts[column] ??= read(Object.assign(context, rowLocals(parts, row))));
  const buildRow = (tr: HTMLTableRowElement, row: ListRow, cells: HTMLTableCellElement[]): void => {
    const rowScope = Object.assign(rowsScope.$new(), rowLocals(parts, row));
    fillFromTemplate(template.row, tr, cells);
    services.$compile(tr)(rowScope);
    // Set after compiling, so it is not repeated: the row reads as the framework's repeated rows do.
    tr.setAttribute('ng-repeat', template.repeat);
    // The widget builds rows outside the update cycle (a page turn, a search), so the row's bindings are brought up to date here.
    if (scope.$root.$$phase === null) {
      rowScope.$digest();
    } else {
      scope.$evalAsync();
    }
  };
  const config: Config = {
    ...WIDGET_DEFAULTS,
    columns: readers.map((read, column): ColumnOptions =>
      read === undefined
        ? // Nothing to search, and every entry ties when ordered by it: no text to read or type.
          { data: () => '', type: 'string', searchable: false }
        : // The widget writes a cell's display value as markup: it gets none, the row is built from the template.
          { data: (row: ListRow, type: string) => (type === 'display' ? '' : textOf(row, read, column)) },
    ),
    createdRow: (tr, row, _index, cells) => buildRow(tr, row as ListRow, cells),
  };
  const show = (): void => {
    showPending = false;
    if (destroyed) {
      return;
    }
    const rows = latest.map((entry, index): ListRow => ({ entry, index, count: latest.length, texts: [] }));
    rowsScope.$destroy();
    rowsScope = scope.$new();
    if (widget === undefined) {
      widget = new DataTable(table, { ...config, data: rows });
    } else {
      widget.clear().rows.add(rows).draw();
    }
  };
  scope.$watchCollection(template.parts.list, (list: unknown) => {
    // Anything but a list, a missing one included, gives no rows.
    latest = Array.isArray(list) ? (list as unknown[]) : [];
    if (!showPending) {
      showPending = true;
      scope.$$postDigest(show);
    }
  });
  scope.$on('$destroy', () => {
    destroyed = true;
    widget?.destroy();
    widget = undefined;
  });
}

dataTable.$inject = ['$compile', '$parse', '$interpolate'];

angular.module(DATA_TABLE_MODULE, []).directive('datatable', dataTable);
