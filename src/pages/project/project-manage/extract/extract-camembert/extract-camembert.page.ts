import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SINGLE_GRAPH_IMPORTS, SingleGraphPage } from '../single-graph-page';

/** The radar graph: one axis per to-do, its legend and total; the image stays as it is. */
@Component({
  selector: 'page-extract-camembert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SINGLE_GRAPH_IMPORTS,
  templateUrl: '../single-graph.page.html',
  styleUrl: '../extract-graphs.scss',
})
export class ExtractCamembertPage extends SingleGraphPage {
  readonly type = 'radar' as const;
  readonly zoomable = false;
}
