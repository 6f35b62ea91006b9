// The explanations in English: what each function category and each address type of the location data means.
import type { InfoContent } from './info-content.ts';

/**
 * Holds the English texts under the same type as the German ones, so a field missing in either
 * language fails to compile. The type asks for `not` on categories '4', '5' and '6' and refuses it
 * on the others; the page draws that line only where the text exists. Labels carry their own
 * colon, since the page adds just a space: category '3' ends with "Examples: plant, assembly
 * works, foundry, component works". The address types are a tuple of exactly five, but the
 * compiler can't notice two of them swapped, so their order has to be kept by hand.
 */
export const INFO_EN: InfoContent = {
  functionsTitle: 'Functions',
  notLabel: 'NOT:',
  examplesLabel: 'Examples:',
  functions: {
    '1': {
      title: 'Research & Development',
      definition:
        'Units in which RI Zivudedav develops new products, materials and manufacturing processes or carries out ' +
        'applied research. They include the laboratories, pilot plants and test fields that serve this work.',
      examples: 'research centre, technology campus, development laboratory, test field',
    },
    '2': {
      title: 'Head office',
      definition:
        'Units from which the group, a division or a national company of RI Zivudedav is managed. The executive ' +
        'board or the local management has its seat there.',
      examples: 'group headquarters, regional headquarters, national head office',
    },
    '3': {
      title: 'Production',
      definition:
        "Units in which the group's products or their components are manufactured, assembled or finished, " +
        'including the quality control that belongs to them.',
      examples: 'plant, assembly works, foundry, component works',
    },
    '4': {
      title: 'Service',
      definition:
        'Units that look after customers and their installations before and after the sale: advice and sales, ' +
        'installation, maintenance, repair and the supply of spare parts.',
      not: "the group's internal services such as IT, purchasing or facility management, which count as Administration.",
      examples: 'service centre, sales office, repair workshop, spare parts service, customer hotline',
    },
    '5': {
      title: 'Administration',
      definition:
        'Units that carry out commercial and organisational tasks for the group or one of its companies, such ' +
        'as finance, human resources, purchasing, IT and legal affairs.',
      not: 'the management itself, which counts as Head office, and customer-facing service, which counts as Service.',
      examples: 'administration office, shared service centre, accounting, human resources office',
    },
    '6': {
      title: 'Warehouse',
      definition:
        'Units that store, pick and ship raw materials, components, spare parts or finished products and organise ' +
        'their transport.',
      not: "storerooms inside a plant that serve only that plant's production, which count as Production.",
      examples: 'logistics centre, central warehouse, spare parts warehouse, distribution centre',
    },
    '7': {
      title: 'Others',
      definition: 'Units whose main task belongs to none of the six functions above.',
      examples: 'training centre, academy, conference centre, guest house, project office',
    },
  },
  addressTypesTitle: 'Address types',
  addressTypes: [
    {
      title: 'Primary address',
      definition: 'The official address of the unit, under which it is registered and to which letters are sent.',
    },
    {
      title: 'Secondary Address',
      definition: 'A further address of the same unit, for example a second building or a branch on another site.',
    },
    {
      title: 'Delivery address',
      definition: 'The address to which goods and parcels are delivered, often a separate gate or goods receipt.',
    },
    {
      title: 'Visitors address',
      definition: 'The address at which visitors are received and registered, usually the main entrance or reception.',
    },
    {
      title: 'P.O. Box',
      definition: 'The post office box of the unit: it receives letters only, and nobody can be visited there.',
    },
  ],
};
