/*
 * Holds the texts of the custom chart, add view, delete view and reset views dialogs in English,
 * German and French, along with a shared cancel text. The English object sets the shape: the
 * section type is derived from it, and the German and French objects must fit that type before all
 * three are joined into one table. `Strings` picks one language's section from the table by
 * language code, and its `lookup` then walks that section along a dotted key. Page elements reach
 * these texts through the category "dialog". Nothing here changes after loading, so the localizers
 * in a page can share the same objects.
 */
import type { SameKeys, StringTable } from './string-table';

/**
 * Carries no type annotation, because `typeof en` has to keep the exact key tree; declaring it as
 * a general `StringTree` would lose the key names and with them the check on the translations. The
 * keys are addresses used at run time: `lookup('dialog', 'customChart.select.operations.avg')`
 * takes four steps and yields "Average", while stopping at `customChart.select.operations` lands
 * on an object and yields undefined. A key must therefore contain no dot, and its case matters:
 * `closereason` is found, `closeReason` is not. Renaming a key breaks page elements that name it
 * in `data-loc-key`, which the compiler can't see.
 */
const en = {
  general: { buttons: { cancel: 'Cancel' } },
  customChart: {
    header: 'Custom Chart',
    entities: {
      contact: {
        displayName: 'Contact',
        fields: {
          company: 'Company',
          title: 'Title',
          idStatus: 'ID/Status',
          city: 'City',
          state: 'State',
          postalCode: 'Zip-code',
          country: 'Country',
          lastResults: 'Last Results',
          department: 'Department',
          referredBy: 'Referred By',
        },
      },
      opportunity: {
        displayName: 'Opportunity',
        fields: {
          total: 'Total Value',
          weighted: 'Weighted Value',
          probability: 'Probability',
          status: 'Status',
          stage: 'Stage',
          daysOpen: 'Days Open',
          contacts: 'Contacts',
          associations: 'Associations',
          competitor: 'Competitor',
          closereason: 'Close Reason',
        },
      },
      activity: {
        displayName: 'Activity',
        fields: {
          type: 'Activity Type',
          schedWith: 'Scheduled With',
          schedBy: 'Scheduled By',
          schedFor: 'Scheduled For',
          assocWith: 'Associated With',
          accessors: 'Users and Resources',
          duration: 'Duration',
          location: 'Location',
          priority: 'Priority',
          invitationStatus: 'Invitation Status',
          clearedCount: 'Is Cleared',
          timelessCount: 'Is Timeless',
          recurringCount: 'Is Recurring',
          eventCount: 'Is Event',
          outlookCount: 'Is Outlook',
        },
      },
      history: {
        displayName: 'History',
        fields: {
          type: 'History Type',
          contacts: 'Contacts',
          shareWith: 'Share With',
          attachCount: 'Attachments',
          recordManager: 'Record Manager',
          contactCompanies: 'Contact Company',
          createdBy: 'Created By',
        },
      },
    },
    labels: {
      name: 'Name:',
      entityType: 'Entity Type:',
      field: 'Field:',
      operation: 'Operation:',
      chartType: 'Chart Type:',
      addToView: 'Add to current view',
    },
    select: {
      operations: { count: 'Count', avg: 'Average', sum: 'Sum' },
      chartTypes: { bar: 'Bar', column: 'Column', pie: 'Pie', kpi: 'KPI' },
    },
    buttons: { ok: 'Save Chart' },
  },
  addView: { header: 'Add a View', labels: { viewName: 'New View Name:' }, buttons: { ok: 'Add View' } },
  deleteView: {
    header: 'Delete a View',
    labels: {
      pickView: 'Select the view to delete:',
      warning: 'Deleting a view permanently removes it and can not be undone.',
    },
    buttons: { ok: 'Delete View' },
  },
  resetViews: {
    header: 'Reset Views',
    labels: {
      warning:
        'Warning: Resetting your views will result in the loss of any customizations you have made, and can not be undone. Please proceed with caution.',
    },
    buttons: { ok: 'Reset Views' },
  },
};

/** The dialog texts of one language. */
export type DialogStringsSection = SameKeys<typeof en>;

/**
 * The annotation makes the compiler reject a key that is missing or unknown at any depth, so a key
 * added to the English object has to be added here before the code builds. It sees each value only
 * as a string: an empty text, or one left in English, would still compile, and the spec catches
 * just the empty one. Texts that equal the English, such as "Status" or "KPI", are valid entries
 * and must stay, because a lookup searches this section alone and never falls back to English for
 * a single key. Keep the entries in the English order too, since the spec compares the key lists
 * in sequence.
 */
const de: DialogStringsSection = {
  general: { buttons: { cancel: 'Abbrechen' } },
  customChart: {
    header: 'Eigenes Diagramm',
    entities: {
      contact: {
        displayName: 'Kontakt',
        fields: {
          company: 'Firma',
          title: 'Titel',
          idStatus: 'ID/Status',
          city: 'Ort',
          state: 'Bundesland',
          postalCode: 'Postleitzahl',
          country: 'Land',
          lastResults: 'Letzte Ergebnisse',
          department: 'Abteilung',
          referredBy: 'Empfohlen von',
        },
      },
      opportunity: {
        displayName: 'Verkaufschance',
        fields: {
          total: 'Gesamtwert',
          weighted: 'Gewichteter Wert',
          probability: 'Wahrscheinlichkeit',
          status: 'Status',
          stage: 'Phase',
          daysOpen: 'Tage offen',
          contacts: 'Kontakte',
          associations: 'Verknüpfungen',
          competitor: 'Mitbewerber',
          closereason: 'Abschlussgrund',
        },
      },
      activity: {
        displayName: 'Aktivität',
        fields: {
          type: 'Aktivitätstyp',
          schedWith: 'Geplant mit',
          schedBy: 'Geplant von',
          schedFor: 'Geplant für',
          assocWith: 'Verknüpft mit',
          accessors: 'Benutzer und Ressourcen',
          duration: 'Dauer',
          location: 'Ort',
          priority: 'Priorität',
          invitationStatus: 'Einladungsstatus',
          clearedCount: 'Ist erledigt',
          timelessCount: 'Ist ohne Uhrzeit',
          recurringCount: 'Ist wiederkehrend',
          eventCount: 'Ist Ereignis',
          outlookCount: 'Ist Outlook',
        },
      },
      history: {
        displayName: 'Verlauf',
        fields: {
          type: 'Verlaufstyp',
          contacts: 'Kontakte',
          shareWith: 'Teilen mit',
          attachCount: 'Anhänge',
          recordManager: 'Datensatzverwalter',
          contactCompanies: 'Firma des Kontakts',
          createdBy: 'Erstellt von',
        },
      },
    },
    labels: {
      name: 'Name:',
      entityType: 'Datensatztyp:',
      field: 'Feld:',
      operation: 'Operation:',
      chartType: 'Diagrammtyp:',
      addToView: 'Zur aktuellen Ansicht hinzufügen',
    },
    select: {
      operations: { count: 'Anzahl', avg: 'Durchschnitt', sum: 'Summe' },
      chartTypes: { bar: 'Balken', column: 'Säulen', pie: 'Kreis', kpi: 'KPI' },
    },
    buttons: { ok: 'Diagramm speichern' },
  },
  addView: {
    header: 'Ansicht hinzufügen',
    labels: { viewName: 'Name der neuen Ansicht:' },
    buttons: { ok: 'Ansicht hinzufügen' },
  },
  deleteView: {
    header: 'Ansicht löschen',
    labels: {
      pickView: 'Wählen Sie die zu löschende Ansicht:',
      warning: 'Eine gelöschte Ansicht wird endgültig entfernt; das kann nicht rückgängig gemacht werden.',
    },
    buttons: { ok: 'Ansicht löschen' },
  },
  resetViews: {
    header: 'Ansichten zurücksetzen',
    labels: {
      warning:
        'Achtung: Beim Zurücksetzen Ihrer Ansichten gehen alle Ihre Anpassungen verloren; das kann nicht rückgängig gemacht werden. Bitte gehen Sie mit Bedacht vor.',
    },
    buttons: { ok: 'Ansichten zurücksetzen' },
  },
};

/**
 * Chosen for the code "fr" in any letter case; a longer code such as "fr-CA" is compared whole by
 * `insightsLanguage` and reads English instead. The labels include the space French puts before a
 * colon ("Nom :"), and elements receive the text as it stands, so the space has to be kept here.
 * The activity fields agree with the feminine "Activité" ("Planifiée par", "Est terminée"),
 * whereas the history field reads "Créé par"; a text can't simply be copied from one entity to
 * another. Texts containing an apostrophe stand in double quotes so that the apostrophe doesn't
 * end the string.
 */
const fr: DialogStringsSection = {
  general: { buttons: { cancel: 'Annuler' } },
  customChart: {
    header: 'Graphique personnalisé',
    entities: {
      contact: {
        displayName: 'Contact',
        fields: {
          company: 'Société',
          title: 'Titre',
          idStatus: 'ID/Statut',
          city: 'Ville',
          state: 'Région',
          postalCode: 'Code postal',
          country: 'Pays',
          lastResults: 'Derniers résultats',
          department: 'Service',
          referredBy: 'Recommandé par',
        },
      },
      opportunity: {
        displayName: 'Opportunité',
        fields: {
          total: 'Valeur totale',
          weighted: 'Valeur pondérée',
          probability: 'Probabilité',
          status: 'Statut',
          stage: 'Étape',
          daysOpen: 'Jours ouverts',
          contacts: 'Contacts',
          associations: 'Associations',
          competitor: 'Concurrent',
          closereason: 'Motif de clôture',
        },
      },
      activity: {
        displayName: 'Activité',
        fields: {
          type: "Type d'activité",
          schedWith: 'Planifiée avec',
          schedBy: 'Planifiée par',
          schedFor: 'Planifiée pour',
          assocWith: 'Associée à',
          accessors: 'Utilisateurs et ressources',
          duration: 'Durée',
          location: 'Lieu',
          priority: 'Priorité',
          invitationStatus: "Statut de l'invitation",
          clearedCount: 'Est terminée',
          timelessCount: 'Est sans heure',
          recurringCount: 'Est récurrente',
          eventCount: 'Est un événement',
          outlookCount: 'Est Outlook',
        },
      },
      history: {
        displayName: 'Historique',
        fields: {
          type: "Type d'historique",
          contacts: 'Contacts',
          shareWith: 'Partager avec',
          attachCount: 'Pièces jointes',
          recordManager: "Gestionnaire de l'enregistrement",
          contactCompanies: 'Société du contact',
          createdBy: 'Créé par',
        },
      },
    },
    labels: {
      name: 'Nom :',
      entityType: "Type d'enregistrement :",
      field: 'Champ :',
      operation: 'Opération :',
      chartType: 'Type de graphique :',
      addToView: 'Ajouter à la vue actuelle',
    },
    select: {
      operations: { count: 'Nombre', avg: 'Moyenne', sum: 'Somme' },
      chartTypes: { bar: 'Barres', column: 'Colonnes', pie: 'Secteurs', kpi: 'KPI' },
    },
    buttons: { ok: 'Enregistrer le graphique' },
  },
  addView: {
    header: 'Ajouter une vue',
    labels: { viewName: 'Nom de la nouvelle vue :' },
    buttons: { ok: 'Ajouter la vue' },
  },
  deleteView: {
    header: 'Supprimer une vue',
    labels: {
      pickView: 'Choisissez la vue à supprimer :',
      warning: "La suppression d'une vue est définitive et ne peut pas être annulée.",
    },
    buttons: { ok: 'Supprimer la vue' },
  },
  resetViews: {
    header: 'Réinitialiser les vues',
    labels: {
      warning:
        'Attention : la réinitialisation de vos vues supprime toutes les personnalisations que vous avez faites et ne peut pas être annulée. Veuillez procéder avec prudence.',
    },
    buttons: { ok: 'Réinitialiser les vues' },
  },
};

/** The texts of the dashboard dialogs (category "dialog"). */
export const DialogStrings: StringTable<typeof en> = { en, de, fr };
