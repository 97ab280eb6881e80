import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SINGLE_GRAPH_IMPORTS, SingleGraphPage } from '../single-graph-page';

/** The line graph of the top-level to-dos, its legend and total; the image opens full screen. */
@Component({
  selector: 'page-extract-courbe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SINGLE_GRAPH_IMPORTS,
  templateUrl: '../single-graph.page.html',
  styleUrl: '../extract-graphs.scss',
})
export class ExtractCourbePage extends SingleGraphPage {
  readonly type = 'line' as const;
  readonly zoomable = true;
}
