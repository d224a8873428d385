import type { SameKeys, StringTable } from './string-table';

// Balloon texts hold the item's fields in double square brackets, filled by the chart's balloon function, and
// "<br>" for a line break; every language keeps the same field names and one "%" after the percentage.
const en = {
  settings: {
    currency: {
      defaults: { symbol: '$', symbolPosition: 'left', decimalSeparator: '.', groupSeparator: ',' },
    },
    dates: { shortGridFormat: 'MMM D, YYYY' },
  },
  toolTips: { returnToChart: 'Return to the chart view' },
  export: { defaultChartTitle: 'Kiv! Insights' },
  messages: { drillDownDataError: 'We encountered an error retrieving details for this chart.' },
  charts: {
    past_opportunity_revenue_and_cost: {
      displayName: 'Revenue vs. Costs',
      infoText:
        'Revenue vs. Costs compares the revenue of the opportunities closed in the chosen period with their costs, interval by interval, beside the number of opportunities.',
      opportunities: 'Opportunities',
      revenue: 'Revenue',
      costs: 'Costs',
      axisLabel: 'Revenue',
    },
    opportunity_actual_versus_projected_revenue: {
      displayName: 'Business Health',
      infoText:
        'Business Health shows, month by month, the revenue actually won, the projected revenue and the potential of the open opportunities for this year or last year.',
      actual: 'Actual',
      potential: 'Potential',
      projected: 'Projected',
      axisLabel: 'Sales',
    },
    emarketing_effectiveness: {
      displayName: 'Marketing Effectiveness',
      infoText:
        'Marketing Effectiveness shows how recipients acted on the marketing emails sent in the chosen period, as a share of the emails sent.',
      percentOfSent: '% of sent emails',
      sentFormat: 'Total marketing emails sent: {0}',
    },
    won_vs_lost_sales: {
      displayName: 'Won Vs. Lost Sales',
      infoText:
        'Won Vs. Lost Sales compares the opportunities won with those lost in the chosen period, by value or by count.',
      noDataFoundMsg: 'There were no won or lost sales for specified time frame.',
    },
    sales_by_product: {
      displayName: 'Sales by Product',
      infoText:
        'Sales by Product shows the revenue each product brought in the chosen period and its share of all sales. Tap a column for the opportunities behind it.',
      axisLabel: 'Sales',
      balloonText: 'Revenue: [[revenue]]<br>[[percent]]% of Sales',
      noDataFoundMsg: 'There were no matching sales located for the specified time frame.',
    },
    sales_by_rep: {
      displayName: 'Sales by Rep',
      infoText:
        'Sales by Rep shows the revenue each sales rep closed in the chosen period and its share of all sales. Tap a column for the opportunities behind it.',
      axisLabel: 'Sales',
      balloonText: 'Revenue: [[revenue]]<br>[[revenuePercent]]% of Sales',
      noDataFoundMsg: 'There were no matching sales located for the specified time frame.',
    },
    forecast_by_product: {
      displayName: 'Forecasted Sales by Product',
      infoText:
        'Forecasted Sales by Product shows the open opportunities by product, as total value, weighted value or count. Tap a bar for the opportunities behind it.',
      axisLabel: 'Forecast Sales',
      noDataFoundMsg: 'There are no forecasted sales matching the supplied filters.',
    },
    forecast_by_rep: {
      displayName: 'Forecasted Sales by Sales Rep',
      infoText:
        'Forecasted Sales by Sales Rep shows the open opportunities of each sales rep, as total value, weighted value or count. Tap a bar for the opportunities behind it.',
      axisLabel: 'Forecast Sales',
      noDataFoundMsg: 'There are no forecasted sales matching the supplied filters.',
    },
    time_in_stage: {
      displayName: 'Average Days in Stage',
      infoText:
        'Average Days in Stage shows how many days opportunities opened in the chosen period spent in each stage on average.',
      noDataFoundMsg: 'There is no stage-history information matching the supplied filters.',
    },
    productivity_by_rep: {
      displayName: 'Activities by Sales Rep',
      infoText:
        'Activities by Sales Rep shows how many activities each sales rep has scheduled in the chosen period. Tap a column for the activities behind it.',
      activities: 'Activities',
      axisLabel: 'Scheduled Activities',
      noDataFoundMsg: 'There is no user activity for the specified criteria.',
    },
    opportunity_close_reason_count: {
      displayName: 'Competitive Advantage',
      infoText:
        'Competitive Advantage counts the reasons given for the opportunities won or lost in the chosen period. Tap a slice for the opportunities behind it.',
      noDataFoundMsg: 'There were no closed reasons found for the specified time frame.',
    },
    marketing_campaign_effectiveness: {
      displayName: 'Campaign Results',
      infoText:
        'Campaign Results shows, for each campaign sent in the chosen period, the emails delivered and how many were opened and clicked.',
      delivered: 'Delivered',
      uniqueOpens: 'Unique opens',
      uniqueClicks: 'Unique clicks',
      totalOpens: 'Total opens',
      totalClicks: 'Total clicks',
      noDataFoundMsg: 'There were no campaign results found for the specified time period.',
    },
    marketing_campaign_lead_count: {
      displayName: 'Opportunities Generated by Campaign',
      infoText:
        'Opportunities Generated by Campaign shows the campaigns of the chosen period that led to the most opportunities.',
      opportunities: 'Opportunities:',
      noDataFoundMsg: 'There were no campaign opportunities found for the specified time period.',
    },
    marketing_campaign_lead_value: {
      displayName: 'Opportunity Value by Campaign',
      infoText:
        'Opportunity Value by Campaign shows the total and the weighted value of the opportunities that each campaign of the chosen period led to.',
      axisLabel: 'Opportunity Value',
      totalValue: 'Total Value',
      weightedValue: 'Weighted Value',
      noDataFoundMsg: 'There were no campaign opportunities found for the specified time period.',
    },
    generic: {
      noDataFoundMsg: 'There were no records found for the data specified for this chart.',
    },
  },
  drillDowns: {
    sales_by_rep: { oppName: 'Opportunity', repName: 'Sales Rep', value: 'Total Value', closeDate: 'Closed' },
    sales_by_product: { oppName: 'Opportunity', product: 'Product', value: 'Product Value', closeDate: 'Closed' },
    forecast_by_product: {
      oppName: 'Opportunity',
      product: 'Product',
      status: 'Status',
      probabilityPct: 'Prob %',
      productWeightedValue: 'Weighted Value',
      estCloseDate: 'Est Closed',
    },
    forecast_by_rep: {
      oppName: 'Opportunity',
      repName: 'Sales Rep',
      status: 'Status',
      probabilityPct: 'Prob %',
      weightedValue: 'Weighted Value',
      estCloseDate: 'Est Closed',
    },
    productivity_by_rep: {
      regarding: 'Activity',
      userName: 'Sales Rep',
      startTime: 'Date',
      type: 'Type',
      contact: 'Contact',
      location: 'Location',
    },
    opportunity_close_reason_count: {
      oppName: 'Opportunity',
      status: 'Status',
      closeReason: 'Reason',
      value: 'Value',
      closeDate: 'Closed',
    },
  },
};

/** The chart texts of one language. */
export type ChartStringsSection = SameKeys<typeof en>;

const de: ChartStringsSection = {
  settings: {
    currency: {
      defaults: { symbol: '€', symbolPosition: 'left', decimalSeparator: '.', groupSeparator: ',' },
    },
    dates: { shortGridFormat: 'MMM D, YYYY' },
  },
  toolTips: { returnToChart: 'Zurück zur Diagrammansicht' },
  export: { defaultChartTitle: 'Kiv! Insights' },
  messages: { drillDownDataError: 'Beim Abrufen der Details zu diesem Diagramm ist ein Fehler aufgetreten.' },
  charts: {
    past_opportunity_revenue_and_cost: {
      displayName: 'Umsatz vs. Kosten',
      infoText:
        'Umsatz vs. Kosten stellt den Umsatz der im gewählten Zeitraum abgeschlossenen Verkaufschancen Intervall für Intervall ihren Kosten gegenüber, neben der Zahl der Verkaufschancen.',
      opportunities: 'Verkaufschancen',
      revenue: 'Umsatz',
      costs: 'Kosten',
      axisLabel: 'Umsatz',
    },
    opportunity_actual_versus_projected_revenue: {
      displayName: 'Geschäftslage',
      infoText:
        'Geschäftslage zeigt Monat für Monat den tatsächlich gewonnenen Umsatz, den prognostizierten Umsatz und das Potenzial der offenen Verkaufschancen in diesem oder im letzten Jahr.',
      actual: 'Tatsächlich',
      potential: 'Potenzial',
      projected: 'Prognose',
      axisLabel: 'Umsatz',
    },
    emarketing_effectiveness: {
      displayName: 'Marketing-Wirksamkeit',
      infoText:
        'Marketing-Wirksamkeit zeigt, wie die Empfänger auf die im gewählten Zeitraum gesendeten Marketing-E-Mails reagiert haben, als Anteil der gesendeten E-Mails.',
      percentOfSent: '% der gesendeten E-Mails',
      sentFormat: 'Insgesamt gesendete Marketing-E-Mails: {0}',
    },
    won_vs_lost_sales: {
      displayName: 'Gewonnene vs. verlorene Verkäufe',
      infoText:
        'Gewonnene vs. verlorene Verkäufe vergleicht die im gewählten Zeitraum gewonnenen mit den verlorenen Verkaufschancen, nach Wert oder nach Anzahl.',
      noDataFoundMsg: 'Im angegebenen Zeitraum gab es keine gewonnenen oder verlorenen Verkäufe.',
    },
    sales_by_product: {
      displayName: 'Umsatz nach Produkt',
      infoText:
        'Umsatz nach Produkt zeigt den Umsatz jedes Produkts im gewählten Zeitraum und seinen Anteil am gesamten Umsatz. Tippen Sie auf eine Säule, um die Verkaufschancen dahinter zu sehen.',
      axisLabel: 'Umsatz',
      balloonText: 'Umsatz: [[revenue]]<br>[[percent]]% des Umsatzes',
      noDataFoundMsg: 'Für den angegebenen Zeitraum wurden keine passenden Verkäufe gefunden.',
    },
    sales_by_rep: {
      displayName: 'Umsatz nach Vertriebsmitarbeiter',
      infoText:
        'Umsatz nach Vertriebsmitarbeiter zeigt den Umsatz, den jeder Vertriebsmitarbeiter im gewählten Zeitraum abgeschlossen hat, und seinen Anteil am gesamten Umsatz. Tippen Sie auf eine Säule, um die Verkaufschancen dahinter zu sehen.',
      axisLabel: 'Umsatz',
      balloonText: 'Umsatz: [[revenue]]<br>[[revenuePercent]]% des Umsatzes',
      noDataFoundMsg: 'Für den angegebenen Zeitraum wurden keine passenden Verkäufe gefunden.',
    },
    forecast_by_product: {
      displayName: 'Prognostizierter Umsatz nach Produkt',
      infoText:
        'Prognostizierter Umsatz nach Produkt zeigt die offenen Verkaufschancen nach Produkt, als Gesamtwert, gewichteten Wert oder Anzahl. Tippen Sie auf einen Balken, um die Verkaufschancen dahinter zu sehen.',
      axisLabel: 'Prognostizierter Umsatz',
      noDataFoundMsg: 'Es gibt keine prognostizierten Verkäufe, die den angegebenen Filtern entsprechen.',
    },
    forecast_by_rep: {
      displayName: 'Prognostizierter Umsatz nach Vertriebsmitarbeiter',
      infoText:
        'Prognostizierter Umsatz nach Vertriebsmitarbeiter zeigt die offenen Verkaufschancen jedes Vertriebsmitarbeiters, als Gesamtwert, gewichteten Wert oder Anzahl. Tippen Sie auf einen Balken, um die Verkaufschancen dahinter zu sehen.',
      axisLabel: 'Prognostizierter Umsatz',
      noDataFoundMsg: 'Es gibt keine prognostizierten Verkäufe, die den angegebenen Filtern entsprechen.',
    },
    time_in_stage: {
      displayName: 'Durchschnittliche Tage pro Phase',
      infoText:
        'Durchschnittliche Tage pro Phase zeigt, wie viele Tage die im gewählten Zeitraum eröffneten Verkaufschancen im Durchschnitt in jeder Phase verbracht haben.',
      noDataFoundMsg: 'Es gibt keine Phasenverlaufsdaten, die den angegebenen Filtern entsprechen.',
    },
    productivity_by_rep: {
      displayName: 'Aktivitäten nach Vertriebsmitarbeiter',
      infoText:
        'Aktivitäten nach Vertriebsmitarbeiter zeigt, wie viele Aktivitäten jeder Vertriebsmitarbeiter im gewählten Zeitraum geplant hat. Tippen Sie auf eine Säule, um die Aktivitäten dahinter zu sehen.',
      activities: 'Aktivitäten',
      axisLabel: 'Geplante Aktivitäten',
      noDataFoundMsg: 'Für die angegebenen Kriterien gibt es keine Benutzeraktivität.',
    },
    opportunity_close_reason_count: {
      displayName: 'Wettbewerbsvorteil',
      infoText:
        'Wettbewerbsvorteil zählt die Gründe der im gewählten Zeitraum gewonnenen oder verlorenen Verkaufschancen. Tippen Sie auf ein Segment, um die Verkaufschancen dahinter zu sehen.',
      noDataFoundMsg: 'Für den angegebenen Zeitraum wurden keine Abschlussgründe gefunden.',
    },
    marketing_campaign_effectiveness: {
      displayName: 'Kampagnenergebnisse',
      infoText:
        'Kampagnenergebnisse zeigt für jede im gewählten Zeitraum gesendete Kampagne die zugestellten E-Mails und wie viele davon geöffnet und angeklickt wurden.',
      delivered: 'Zugestellt',
      uniqueOpens: 'Eindeutige Öffnungen',
      uniqueClicks: 'Eindeutige Klicks',
      totalOpens: 'Öffnungen gesamt',
      totalClicks: 'Klicks gesamt',
      noDataFoundMsg: 'Für den angegebenen Zeitraum wurden keine Kampagnenergebnisse gefunden.',
    },
    marketing_campaign_lead_count: {
      displayName: 'Durch Kampagnen erzeugte Verkaufschancen',
      infoText:
        'Durch Kampagnen erzeugte Verkaufschancen zeigt die Kampagnen des gewählten Zeitraums, die zu den meisten Verkaufschancen geführt haben.',
      opportunities: 'Verkaufschancen:',
      noDataFoundMsg: 'Für den angegebenen Zeitraum wurden keine Verkaufschancen aus Kampagnen gefunden.',
    },
    marketing_campaign_lead_value: {
      displayName: 'Wert der Verkaufschancen nach Kampagne',
      infoText:
        'Wert der Verkaufschancen nach Kampagne zeigt den Gesamtwert und den gewichteten Wert der Verkaufschancen, zu denen jede Kampagne des gewählten Zeitraums geführt hat.',
      axisLabel: 'Wert der Verkaufschancen',
      totalValue: 'Gesamtwert',
      weightedValue: 'Gewichteter Wert',
      noDataFoundMsg: 'Für den angegebenen Zeitraum wurden keine Verkaufschancen aus Kampagnen gefunden.',
    },
    generic: {
      noDataFoundMsg: 'Für die Daten dieses Diagramms wurden keine Datensätze gefunden.',
    },
  },
  drillDowns: {
    sales_by_rep: {
      oppName: 'Verkaufschance',
      repName: 'Vertriebsmitarbeiter',
      value: 'Gesamtwert',
      closeDate: 'Abgeschlossen',
    },
    sales_by_product: {
      oppName: 'Verkaufschance',
      product: 'Produkt',
      value: 'Produktwert',
      closeDate: 'Abgeschlossen',
    },
    forecast_by_product: {
      oppName: 'Verkaufschance',
      product: 'Produkt',
      status: 'Status',
      probabilityPct: 'Wahrsch. %',
      productWeightedValue: 'Gewichteter Wert',
      estCloseDate: 'Vorauss. Abschluss',
    },
    forecast_by_rep: {
      oppName: 'Verkaufschance',
      repName: 'Vertriebsmitarbeiter',
      status: 'Status',
      probabilityPct: 'Wahrsch. %',
      weightedValue: 'Gewichteter Wert',
      estCloseDate: 'Vorauss. Abschluss',
    },
    productivity_by_rep: {
      regarding: 'Aktivität',
      userName: 'Vertriebsmitarbeiter',
      startTime: 'Datum',
      type: 'Typ',
      contact: 'Kontakt',
      location: 'Ort',
    },
    opportunity_close_reason_count: {
      oppName: 'Verkaufschance',
      status: 'Status',
      closeReason: 'Grund',
      value: 'Wert',
      closeDate: 'Abgeschlossen',
    },
  },
};

const fr: ChartStringsSection = {
  settings: {
    currency: {
      defaults: { symbol: '€', symbolPosition: 'left', decimalSeparator: '.', groupSeparator: ',' },
    },
    dates: { shortGridFormat: 'D MMM, YYYY' },
  },
  toolTips: { returnToChart: 'Revenir à la vue du graphique' },
  export: { defaultChartTitle: 'Kiv! Insights' },
  messages: {
    drillDownDataError: "Une erreur s'est produite lors de la récupération des détails de ce graphique.",
  },
  charts: {
    past_opportunity_revenue_and_cost: {
      displayName: "Chiffre d'affaires vs coûts",
      infoText:
        "Chiffre d'affaires vs coûts compare, intervalle par intervalle, le chiffre d'affaires des opportunités clôturées sur la période choisie à leurs coûts, à côté du nombre d'opportunités.",
      opportunities: 'Opportunités',
      revenue: "Chiffre d'affaires",
      costs: 'Coûts',
      axisLabel: "Chiffre d'affaires",
    },
    opportunity_actual_versus_projected_revenue: {
      displayName: 'Santé commerciale',
      infoText:
        "Santé commerciale montre, mois par mois, le chiffre d'affaires réellement gagné, le chiffre d'affaires prévu et le potentiel des opportunités ouvertes pour cette année ou l'année dernière.",
      actual: 'Réel',
      potential: 'Potentiel',
      projected: 'Prévu',
      axisLabel: 'Ventes',
    },
    emarketing_effectiveness: {
      displayName: 'Efficacité marketing',
      infoText:
        'Efficacité marketing montre comment les destinataires ont réagi aux e-mails marketing envoyés sur la période choisie, en part des e-mails envoyés.',
      percentOfSent: '% des e-mails envoyés',
      sentFormat: 'Total des e-mails marketing envoyés : {0}',
    },
    won_vs_lost_sales: {
      displayName: 'Ventes gagnées vs perdues',
      infoText:
        'Ventes gagnées vs perdues compare les opportunités gagnées et perdues sur la période choisie, en valeur ou en nombre.',
      noDataFoundMsg: "Il n'y a eu aucune vente gagnée ou perdue sur la période indiquée.",
    },
    sales_by_product: {
      displayName: 'Ventes par produit',
      infoText:
        "Ventes par produit montre le chiffre d'affaires de chaque produit sur la période choisie et sa part des ventes. Touchez une colonne pour voir les opportunités correspondantes.",
      axisLabel: 'Ventes',
      balloonText: "Chiffre d'affaires : [[revenue]]<br>[[percent]]% des ventes",
      noDataFoundMsg: "Aucune vente correspondante n'a été trouvée pour la période indiquée.",
    },
    sales_by_rep: {
      displayName: 'Ventes par commercial',
      infoText:
        "Ventes par commercial montre le chiffre d'affaires conclu par chaque commercial sur la période choisie et sa part des ventes. Touchez une colonne pour voir les opportunités correspondantes.",
      axisLabel: 'Ventes',
      balloonText: "Chiffre d'affaires : [[revenue]]<br>[[revenuePercent]]% des ventes",
      noDataFoundMsg: "Aucune vente correspondante n'a été trouvée pour la période indiquée.",
    },
    forecast_by_product: {
      displayName: 'Ventes prévues par produit',
      infoText:
        'Ventes prévues par produit montre les opportunités ouvertes par produit, en valeur totale, en valeur pondérée ou en nombre. Touchez une barre pour voir les opportunités correspondantes.',
      axisLabel: 'Ventes prévues',
      noDataFoundMsg: 'Aucune vente prévue ne correspond aux filtres indiqués.',
    },
    forecast_by_rep: {
      displayName: 'Ventes prévues par commercial',
      infoText:
        'Ventes prévues par commercial montre les opportunités ouvertes de chaque commercial, en valeur totale, en valeur pondérée ou en nombre. Touchez une barre pour voir les opportunités correspondantes.',
      axisLabel: 'Ventes prévues',
      noDataFoundMsg: 'Aucune vente prévue ne correspond aux filtres indiqués.',
    },
    time_in_stage: {
      displayName: 'Nombre moyen de jours par étape',
      infoText:
        'Nombre moyen de jours par étape montre combien de jours les opportunités ouvertes sur la période choisie ont passé en moyenne dans chaque étape.',
      noDataFoundMsg: "Aucun historique d'étape ne correspond aux filtres indiqués.",
    },
    productivity_by_rep: {
      displayName: 'Activités par commercial',
      infoText:
        "Activités par commercial montre combien d'activités chaque commercial a planifiées sur la période choisie. Touchez une colonne pour voir les activités correspondantes.",
      activities: 'Activités',
      axisLabel: 'Activités planifiées',
      noDataFoundMsg: "Il n'y a aucune activité d'utilisateur pour les critères indiqués.",
    },
    opportunity_close_reason_count: {
      displayName: 'Avantage concurrentiel',
      infoText:
        'Avantage concurrentiel compte les motifs donnés pour les opportunités gagnées ou perdues sur la période choisie. Touchez un secteur pour voir les opportunités correspondantes.',
      noDataFoundMsg: "Aucun motif de clôture n'a été trouvé pour la période indiquée.",
    },
    marketing_campaign_effectiveness: {
      displayName: 'Résultats des campagnes',
      infoText:
        'Résultats des campagnes montre, pour chaque campagne envoyée sur la période choisie, les e-mails distribués et combien ont été ouverts et cliqués.',
      delivered: 'Distribués',
      uniqueOpens: 'Ouvertures uniques',
      uniqueClicks: 'Clics uniques',
      totalOpens: 'Ouvertures totales',
      totalClicks: 'Clics totaux',
      noDataFoundMsg: "Aucun résultat de campagne n'a été trouvé pour la période indiquée.",
    },
    marketing_campaign_lead_count: {
      displayName: 'Opportunités générées par campagne',
      infoText:
        "Opportunités générées par campagne montre les campagnes de la période choisie qui ont mené au plus grand nombre d'opportunités.",
      opportunities: 'Opportunités :',
      noDataFoundMsg: "Aucune opportunité issue d'une campagne n'a été trouvée pour la période indiquée.",
    },
    marketing_campaign_lead_value: {
      displayName: 'Valeur des opportunités par campagne',
      infoText:
        'Valeur des opportunités par campagne montre la valeur totale et la valeur pondérée des opportunités issues de chaque campagne de la période choisie.',
      axisLabel: 'Valeur des opportunités',
      totalValue: 'Valeur totale',
      weightedValue: 'Valeur pondérée',
      noDataFoundMsg: "Aucune opportunité issue d'une campagne n'a été trouvée pour la période indiquée.",
    },
    generic: {
      noDataFoundMsg: "Aucun enregistrement n'a été trouvé pour les données de ce graphique.",
    },
  },
  drillDowns: {
    sales_by_rep: { oppName: 'Opportunité', repName: 'Commercial', value: 'Valeur totale', closeDate: 'Clôturée' },
    sales_by_product: {
      oppName: 'Opportunité',
      product: 'Produit',
      value: 'Valeur du produit',
      closeDate: 'Clôturée',
    },
    forecast_by_product: {
      oppName: 'Opportunité',
      product: 'Produit',
      status: 'Statut',
      probabilityPct: 'Prob. %',
      productWeightedValue: 'Valeur pondérée',
      estCloseDate: 'Clôture prévue',
    },
    forecast_by_rep: {
      oppName: 'Opportunité',
      repName: 'Commercial',
      status: 'Statut',
      probabilityPct: 'Prob. %',
      weightedValue: 'Valeur pondérée',
      estCloseDate: 'Clôture prévue',
    },
    productivity_by_rep: {
      regarding: 'Activité',
      userName: 'Commercial',
      startTime: 'Date',
      type: 'Type',
      contact: 'Contact',
      location: 'Lieu',
    },
    opportunity_close_reason_count: {
      oppName: 'Opportunité',
      status: 'Statut',
      closeReason: 'Motif',
      value: 'Valeur',
      closeDate: 'Clôturée',
    },
  },
};

/** The chart texts (category "chart"): titles, axis and series names, no-data messages, drill-down columns. */
export const ChartStrings: StringTable<typeof en> = { en, de, fr };
