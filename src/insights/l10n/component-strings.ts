import type { SameKeys, StringTable } from './string-table';

const en = {
  customizeKPIs: {
    headers: { main: 'Customize KPIs', available: 'Available', selected: 'Selected', addNew: 'Add Custom KPI' },
    labels: { label: 'Label:', fields: 'Field:', operation: 'Operation:' },
    options: { avg: 'Average', sum: 'Sum' },
    buttons: { add: 'Add', save: 'Save', cancel: 'Cancel' },
    messages: {
      dupMessage: 'A KPI with that name already exists. Please select a unique name.',
      deletePrompt: 'Are you sure you want to delete this KPI?',
    },
  },
  kpiStrip: { customize: 'Customize KPIs' },
};

/** The KPI texts of one language. */
export type ComponentStringsSection = SameKeys<typeof en>;

const de: ComponentStringsSection = {
  customizeKPIs: {
    headers: { main: 'KPIs anpassen', available: 'Verfügbar', selected: 'Ausgewählt', addNew: 'Eigene KPI hinzufügen' },
    labels: { label: 'Bezeichnung:', fields: 'Feld:', operation: 'Operation:' },
    options: { avg: 'Durchschnitt', sum: 'Summe' },
    buttons: { add: 'Hinzufügen', save: 'Speichern', cancel: 'Abbrechen' },
    messages: {
      dupMessage: 'Es gibt bereits eine KPI mit diesem Namen. Bitte wählen Sie einen eindeutigen Namen.',
      deletePrompt: 'Möchten Sie diese KPI wirklich löschen?',
    },
  },
  kpiStrip: { customize: 'KPIs anpassen' },
};

const fr: ComponentStringsSection = {
  customizeKPIs: {
    headers: {
      main: 'Personnaliser les KPI',
      available: 'Disponibles',
      selected: 'Sélectionnés',
      addNew: 'Ajouter un KPI personnalisé',
    },
    labels: { label: 'Libellé :', fields: 'Champ :', operation: 'Opération :' },
    options: { avg: 'Moyenne', sum: 'Somme' },
    buttons: { add: 'Ajouter', save: 'Enregistrer', cancel: 'Annuler' },
    messages: {
      dupMessage: 'Un KPI portant ce nom existe déjà. Veuillez choisir un nom unique.',
      deletePrompt: 'Voulez-vous vraiment supprimer ce KPI ?',
    },
  },
  kpiStrip: { customize: 'Personnaliser les KPI' },
};

/** The texts of the KPI strip and its customisation editor (category "component"). */
export const ComponentStrings: StringTable<typeof en> = { en, de, fr };
