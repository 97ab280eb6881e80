import { ChangeDetectionStrategy, Component, Input, viewChildren, type SimpleChanges } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import {
  CalendarA11yPipe, CalendarDatePipe, CalendarEventTitlePipe, CalendarTooltipDirective, CalendarWeekViewComponent,
  CalendarWeekViewCurrentTimeMarkerComponent, CalendarWeekViewHeaderComponent,
} from 'angular-calendar';
import type { CalendarEvent, WeekView } from 'calendar-utils';

/** `view` less the boxes of entries not in `drawn` (null: all drawn); places unchanged. */
export function drawnPart(view: WeekView, drawn: ReadonlySet<CalendarEvent> | null): WeekView {
  if (drawn === null || !view) return view;
  return {
    ...view,
    allDayEventRows: view.allDayEventRows.map((r) => ({ ...r, row: r.row.filter((e) => drawn.has(e.event)) })).filter((r) => r.row.length > 0),
    hourColumns: view.hourColumns.map((c) => ({ ...c, events: c.events.filter((e) => drawn.has(e.event)) })),
  };
}

/**
 * The widget's week view (also its day view, with one day) drawing each entry as a plain box:
 * with hundreds of entries, the drag and resize machinery the widget builds per entry was most
 * of the cost of drawing and checking them, for entries that can be neither dragged nor
 * resized; its hour segments are plain boxes. Same inputs, layout, classes, tooltip, tap and
 * keyboard reports. The whole period is laid out at once, and only the boxes of `drawn` are
 * drawn, so that a long list is drawn over a few frames at its final places.
 */
@Component({
  selector: 'app-agenda-week-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet, CalendarWeekViewHeaderComponent, CalendarWeekViewCurrentTimeMarkerComponent, CalendarTooltipDirective,
    CalendarEventTitlePipe, CalendarA11yPipe, CalendarDatePipe,
  ],
  templateUrl: './agenda-week-view.html',
})
export class AgendaWeekView extends CalendarWeekViewComponent {
  /** The entries whose boxes are drawn; null: all of them. */
  @Input() drawn: ReadonlySet<CalendarEvent> | null = null;
  /** What the template draws: the laid-out period less the boxes not drawn yet. */
  shown!: WeekView;
  /** The entries' tooltips: a tap shows one under the finger, which no pointer leaves. */
  private readonly tooltips = viewChildren(CalendarTooltipDirective);

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    this.shown = drawnPart(this.view, this.drawn);
  }

  override refreshBody(): void {
    super.refreshBody();
    this.shown = drawnPart(this.view, this.drawn);
  }

  /** A tap on an entry's box; it stops there, as the widget's own does. */
  boxClicked(event: CalendarEvent, source: MouseEvent): void {
    source.stopPropagation();
    this.hideTooltips();
    this.eventClicked.emit({ event, sourceEvent: source });
  }

  /** Enter on an entry's box: reported as the widget's own does, the key going no further. */
  boxKeydown(event: CalendarEvent, source: KeyboardEvent): void {
    if (source.key !== 'Enter' && source.keyCode !== 13) return;
    source.preventDefault();
    source.stopPropagation();
    this.hideTooltips();
    this.eventClicked.emit({ event, sourceEvent: source });
  }

  /** What a tap on an entry opens (its options alert) is not to be covered by its tooltip. */
  hideTooltips(): void {
    // As the pointer leaving would: the same cancels a tooltip still waiting for its delay.
    for (const tooltip of this.tooltips()) tooltip.onMouseOut();
  }

  /** A tap on an hour segment; it stops there, as the widget's own does. */
  segmentClicked(date: Date, event: MouseEvent): void {
    event.stopPropagation();
    this.hourSegmentClicked.emit({ date, sourceEvent: event });
  }
}
