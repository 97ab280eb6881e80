import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import {
  CalendarA11yPipe, CalendarDatePipe, CalendarEventTitlePipe, CalendarTooltipDirective, CalendarWeekViewComponent,
  CalendarWeekViewCurrentTimeMarkerComponent, CalendarWeekViewHeaderComponent, ClickDirective, KeydownEnterDirective,
} from 'angular-calendar';

/**
 * The widget's week view (also its day view, with one day) drawing each entry as a plain box:
 * with hundreds of entries, the drag and resize machinery the widget builds per entry was most
 * of the cost of drawing and checking them, for entries that can be neither dragged nor
 * resized; its hour segments are plain boxes. Same inputs, layout, classes, tooltip, tap and
 * keyboard reports.
 */
@Component({
  selector: 'app-agenda-week-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet, CalendarWeekViewHeaderComponent, CalendarWeekViewCurrentTimeMarkerComponent, CalendarTooltipDirective, ClickDirective,
    KeydownEnterDirective, CalendarEventTitlePipe, CalendarA11yPipe, CalendarDatePipe,
  ],
  templateUrl: './agenda-week-view.html',
})
export class AgendaWeekView extends CalendarWeekViewComponent {
  /** A tap on an hour segment; it stops there, as the widget's own does. */
  segmentClicked(date: Date, event: MouseEvent): void {
    event.stopPropagation();
    this.hourSegmentClicked.emit({ date, sourceEvent: event });
  }
}
