// Binds the data-table widget to rows that the screen framework builds from a
// list: <table datatable="ng"> with one <tr ng-repeat="..."> in its body.
// The widget detaches the rows it does not show, and the framework can only
// add and remove rows that are in place, so the widget is taken off the table
// before the framework touches the rows and put back once they are built.
import angular from 'angular';
import DataTable, { type Api } from 'datatables.net-bs5';

export const DATA_TABLE_MODULE = 'datatables';

// The binding's own defaults for the widget. Column widths follow the table's
// own layout: measuring them costs a copy of the whole table per draw.
const WIDGET_DEFAULTS = { autoWidth: false };

interface PostDigestScope extends angular.IScope {
  // Runs once after the current update cycle; the framework has it, its typings do not.
  $$postDigest(callback: () => void): void;
}

/** The list expression of a repeat expression such as `item in items track by $index`. */
export function repeatedList(repeat: string): string | undefined {
  const match = /^\s*[\s\S]+?\s+in\s+([\s\S]+?)(?:\s+as\s+[\s\S]+?)?(?:\s+track\s+by\s+[\s\S]+?)?\s*$/.exec(repeat);
  return match?.[1];
}

export function dataTable(): angular.IDirective {
  return {
    restrict: 'A',
    compile(element, attrs) {
      if (attrs['datatable'] !== 'ng') {
        return undefined;
      }
      // Read before the repeat directive turns its row into a placeholder.
      const repeat = (element[0] as HTMLElement).querySelector('tbody > tr[ng-repeat]')?.getAttribute('ng-repeat');
      const list = repeat === null || repeat === undefined ? undefined : repeatedList(repeat);
      return {
        // Before the rows' own link: this watcher then runs ahead of the
        // repeat's in every update cycle, so the widget lets go of the rows first.
        pre(scope) {
          bindRows(scope as PostDigestScope, element[0] as HTMLTableElement, list);
        },
      };
    },
  };
}

function bindRows(scope: PostDigestScope, table: HTMLTableElement, list: string | undefined): void {
  let widget: Api | undefined;
  // The body as the framework built it, markers between rows included: the
  // widget keeps only the rows, and the framework finds its rows by the markers.
  let builtBody: { body: HTMLTableSectionElement; nodes: Node[] } | undefined;
  let drawPending = false;
  let destroyed = false;
  const draw = (): void => {
    drawPending = false;
    if (destroyed) {
      return;
    }
    const body = table.tBodies[0];
    builtBody = body === undefined ? undefined : { body, nodes: Array.from(body.childNodes) };
    try {
      widget = new DataTable(table, WIDGET_DEFAULTS);
    } finally {
      // The widget has kept the rows of its first page only: those are worth
      // laying out. Should it fail, the rows show as the framework built them.
      body?.style.removeProperty('display');
    }
  };
  const release = (): void => {
    widget?.destroy();
    widget = undefined;
    if (builtBody !== undefined) {
      const { body, nodes } = builtBody;
      body.textContent = '';
      nodes.forEach((node) => body.appendChild(node));
      builtBody = undefined;
    }
  };
  const redrawAfterCycle = (): void => {
    release();
    // A long list would otherwise be laid out whole, row by row, before the widget keeps one page of it.
    table.tBodies[0]?.style.setProperty('display', 'none');
    if (!drawPending) {
      drawPending = true;
      scope.$$postDigest(draw);
    }
  };
  if (list === undefined) {
    scope.$$postDigest(draw);
  } else {
    scope.$watchCollection(list, redrawAfterCycle);
  }
  scope.$on('$destroy', () => {
    destroyed = true;
    release();
  });
}

dataTable.$inject = [] as string[];

angular.module(DATA_TABLE_MODULE, []).directive('datatable', dataTable);
