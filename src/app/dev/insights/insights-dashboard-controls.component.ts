import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The dashboard-wide controls of the insights library's host contract, for the harness pages: the view and
 * fiscal-month selects, the editing switch and the chart and view commands. The library fills and binds
 * them (their texts come from its localizer); Angular writes nothing inside.
 */
@Component({
  selector: 'kiv-insights-dashboard-controls',
  template: `
    <div id="dashboard-options-area" class="dashboard-options-area">
      <label
        class="loc_text"
        data-loc-category="context"
        data-loc-key="labels.views"
        for="dashboard-options-view-select"
        >_views</label
      >
      <select id="dashboard-options-view-select"></select>
      <label
        class="loc_text"
        data-loc-category="context"
        data-loc-key="labels.fiscalYearBegins"
        for="dashboard-options-fiscal-month-select"
        >_fiscal</label
      >
      <select id="dashboard-options-fiscal-month-select"></select>
      <div class="editing">
        <input type="checkbox" id="cb-enable-dashboard-editing" aria-label="Editing" />
      </div>
      <div class="commands">
        <button
          type="button"
          id="btn-create-chart"
          class="loc_text"
          data-loc-category="context"
          data-loc-key="buttons.createChart"
        >
          _create
        </button>
        <button
          type="button"
          id="btn-edit-chart"
          class="loc_text"
          data-loc-category="context"
          data-loc-key="buttons.editChart"
          disabled
        >
          _edit
        </button>
        <button
          type="button"
          id="btn-delete-chart"
          class="loc_text"
          data-loc-category="context"
          data-loc-key="buttons.deleteChart"
          disabled
        >
          _delete
        </button>
        <button
          type="button"
          id="btn-add-view"
          class="loc_text"
          data-loc-category="context"
          data-loc-key="buttons.addView"
        >
          _add
        </button>
        <button
          type="button"
          id="btn-delete-view"
          class="loc_text"
          data-loc-category="context"
          data-loc-key="buttons.deleteView"
        >
          _delete
        </button>
        <button
          type="button"
          id="btn-reset-views"
          class="loc_text"
          data-loc-category="context"
          data-loc-key="buttons.resetView"
        >
          _reset
        </button>
      </div>
    </div>
  `,
  styles: `
    .dashboard-options-area {
      display: grid;
      grid-template-columns: auto 1fr;
      gap: 6px 8px;
      align-items: center;
    }
    .editing,
    .commands {
      grid-column: 1 / -1;
    }
    .commands {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    button,
    select {
      min-height: 40px;
      font-size: 15px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsightsDashboardControlsComponent {}
