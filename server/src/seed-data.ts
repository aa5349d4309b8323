/**
 * The cast of the demo company. Several names carry accents on purpose: they are how a wrong
 * character set shows up on a phone long before anyone reads a log.
 */

export interface SalesUser {
  /**
   * Ids share the `users` table with `EXECUTIVE`, so each must differ from "1": the upsert in
   * `ensureSalesUsers` sets the role to 'sales' on a conflict. An id taken out of the list has its
   * row deleted the next time the data is regenerated.
   */
  id: string;
  name: string;
  /** Monthly target in the current year, whole rupees, before seasonality. */
  monthlyTarget: number;
}

/**
 * Id "37" is the user the target screens ask for before anybody is picked. It is not the first of
 * the list (ordered by id), so the demo shows that the picker names that user, not the first one.
 */
export const SALES_USERS: readonly SalesUser[] = [
  { id: '23', name: 'José Müller', monthlyTarget: 2_500_000 },
  { id: '37', name: 'Ananya Sharma', monthlyTarget: 3_000_000 },
  { id: '44', name: 'Zoë Dubois', monthlyTarget: 2_200_000 },
  { id: '52', name: 'Rahul Mehta', monthlyTarget: 2_800_000 },
  { id: '58', name: 'Priya Nair', monthlyTarget: 2_000_000 },
  { id: '63', name: 'Arjun Reddy', monthlyTarget: 2_400_000 },
  { id: '70', name: 'Renée Fontaine', monthlyTarget: 1_800_000 },
];

/**
 * Must keep an id that no sales user has. `ensureDemoAccount` writes the name only when it inserts
 * the row; on a conflict it updates just the e-mail and hash, so a new name here does not reach an
 * existing database.
 */
export const EXECUTIVE = { id: '1', name: 'Demo Executive' } as const;

/** Who enters the sales targets each December. */
export const TARGET_SETTER = 'Meera Kapoor';

/**
 * Carries no id of its own: the seed numbers agents by their place in `AGENTS`.
 */
export interface Agent {
  name: string;
  /**
   * Also copied into each generated activity as the client, and into its description.
   */
  contactPerson: string;
  contactNumber: string;
  city: string;
}

/**
 * Order matters, because an agent's id is its index plus one. `dueToday` gives three tours to
 * agent 1, the first entry, so that its payment reports have rows; a new entry at the front would
 * take over that part and shift every later id.
 */
export const AGENTS: readonly Agent[] = [
  { name: 'Globetrotter Holidays', contactPerson: 'Karan Malhotra', contactNumber: '+91 98200 41237', city: 'Mumbai' },
  { name: 'Voyages Élégance', contactPerson: 'Hélène Moreau', contactNumber: '+33 6 12 48 77 30', city: 'Paris' },
  { name: 'Müller Reisen GmbH', contactPerson: 'Jürgen Weiß', contactNumber: '+49 171 554 2390', city: 'München' },
  { name: 'Nordlys Reiser', contactPerson: 'Søren Østergaard', contactNumber: '+47 912 44 518', city: 'Oslo' },
  { name: 'Sunrise Tours & Travels', contactPerson: 'Neha Kapoor', contactNumber: '+91 98110 27654', city: 'Delhi' },
  { name: 'Kerala Dreams', contactPerson: 'Thomas Varghese', contactNumber: '+91 94470 18832', city: 'Kochi' },
  { name: 'Iberia Viajes', contactPerson: 'Inés Peña', contactNumber: '+34 612 908 441', city: 'Madrid' },
  { name: 'Blue Lotus Travels', contactPerson: 'Srinivas Rao', contactNumber: '+91 99450 66120', city: 'Bengaluru' },
  { name: 'Café Voyage', contactPerson: 'Amélie Laurent', contactNumber: '+33 7 81 20 54 19', city: 'Lyon' },
  { name: 'Maple Leaf Journeys', contactPerson: 'Chloé Tremblay', contactNumber: '+1 416 555 0182', city: 'Toronto' },
  {
    name: 'Desert Rose Travels',
    contactPerson: 'Fatima Al Mansoori',
    contactNumber: '+971 50 318 2207',
    city: 'Dubai',
  },
  { name: 'Himalayan Trails', contactPerson: 'Vikram Bisht', contactNumber: '+91 94120 55318', city: 'Dehradun' },
];

/**
 * One tour area, from which `itinerary` builds the daily services and `duties` picks the driver,
 * vehicle and guide.
 */
export interface Region {
  /**
   * Stored as the destination of queries and tours, whereas the duties store the city of the day.
   */
  name: string;
  /**
   * In travel order, and never empty. The days of a tour are spread evenly over the cities: five
   * nights make six days, so three cities get days 0-1, 2-3 and 4-5, and their hotels two, two and
   * one nights.
   */
  cities: readonly string[];
  /** One hotel per city, in the order of `cities`. */
  hotels: readonly string[];
  /**
   * Suppliers are keyed by name alone, so this must differ from hotel and guide agency names. A
   * shared name would become one supplier, with its payments scheduled by the type of its first
   * service in the tour.
   */
  transport: string;
  /**
   * The supplier paid for sightseeing; the person who leads it comes from `guides`.
   */
  guideAgency: string;
  /**
   * Tried from a random starting point, wrapping round, before the freelance pool. Bookings are
   * keyed by name and day, so the same name in two regions counts as one person.
   */
  drivers: readonly string[];
  /**
   * Smallest first, and never empty: up to six guests get the first vehicle, larger groups the
   * last. Children count in full, so six adults and one child make seven and travel in the last
   * one.
   */
  vehicles: readonly string[];
  /**
   * Codes are numbered from G-101 through the regions in order, so adding a guide here shifts the
   * codes of those after it.
   */
  guides: readonly string[];
  /**
   * Only the city recorded for the transport and guide suppliers. The arrival transfer goes by the
   * first of `cities`, so the two should be kept equal.
   */
  arrivalCity: string;
}

/**
 * The first region is the one `dueToday` uses for its three tours with a fixed agent, and the
 * first with a single city hosts the tour that has sightseeing today. A hotel listed in two
 * regions is one supplier, registered once.
 */
export const REGIONS: readonly Region[] = [
  {
    name: 'Golden Triangle',
    cities: ['Delhi', 'Agra', 'Jaipur'],
    hotels: ['Hotel Connaught Residency', 'Yamuna View Hotel', 'Amber Haveli'],
    transport: 'Capital Car Rentals',
    guideAgency: 'Heritage Guides of India',
    drivers: ['Ramesh Yadav', 'Sukhdev Singh', 'Mohan Lal'],
    vehicles: ['Toyota Innova Crysta', 'Tempo Traveller 12 Seater', 'Volvo Coach 35 Seater'],
    guides: ['Alok Mishra', 'Shabnam Qureshi', 'Devendra Rathore'],
    arrivalCity: 'Delhi',
  },
  {
    name: 'Rajasthan Heritage',
    cities: ['Jaipur', 'Jodhpur', 'Udaipur'],
    hotels: ['Amber Haveli', 'Mehrangarh Palace Inn', 'Lake Pichola Retreat'],
    transport: 'Marwar Travels',
    guideAgency: 'Rajputana Guides',
    drivers: ['Bhanwar Singh', 'Gopal Meena', 'Prakash Choudhary'],
    vehicles: ['Toyota Innova Crysta', 'Force Urbania 16 Seater'],
    guides: ['Kiran Shekhawat', 'Mahendra Bhati', 'Pooja Rajpurohit'],
    arrivalCity: 'Jaipur',
  },
  {
    name: 'Kerala Backwaters',
    cities: ['Kochi', 'Munnar', 'Alleppey'],
    hotels: ['Fort Kochi Heritage Bungalow', 'Munnar Tea Hills Resort', 'Vembanad Houseboats'],
    transport: 'Kerala Wheels',
    guideAgency: 'Malabar Guides',
    drivers: ['Biju Mathew', 'Anil Kumar P.', 'Shaji Joseph'],
    vehicles: ['Toyota Innova Crysta', 'Tempo Traveller 12 Seater'],
    guides: ['Lakshmi Menon', 'George Kurian', 'Reshma Nair'],
    arrivalCity: 'Kochi',
  },
  {
    name: 'Goa Beaches',
    cities: ['Goa'],
    hotels: ['Candolim Bay Resort'],
    transport: 'Konkan Cabs',
    guideAgency: 'Goa Heritage Walks',
    drivers: ['Francis D\u2019Costa', 'Ravi Naik'],
    vehicles: ['Maruti Ertiga', 'Tempo Traveller 12 Seater'],
    guides: ['Conceição Fernandes', 'Ashwin Kamat'],
    arrivalCity: 'Goa',
  },
  {
    name: 'Himachal Hills',
    cities: ['Shimla', 'Manali'],
    hotels: ['Ridge View Shimla', 'Beas River Lodge'],
    transport: 'Himalayan Cabs',
    guideAgency: 'Mountain Trails Guides',
    drivers: ['Tenzin Norbu', 'Rajinder Thakur'],
    vehicles: ['Toyota Innova Crysta', 'Mahindra Scorpio'],
    guides: ['Neelam Sharma', 'Dorje Bodh'],
    arrivalCity: 'Shimla',
  },
  {
    name: 'Kashmir Valley',
    cities: ['Srinagar', 'Gulmarg'],
    hotels: ['Dal Lake Palace Houseboat', 'Gulmarg Snow Peaks Hotel'],
    transport: 'Valley Tours Transport',
    guideAgency: 'Chinar Guides',
    drivers: ['Bashir Ahmad', 'Mushtaq Dar'],
    vehicles: ['Toyota Innova Crysta', 'Tempo Traveller 12 Seater'],
    guides: ['Shabir Lone', 'Rukhsana Mir'],
    arrivalCity: 'Srinagar',
  },
  {
    name: 'Spiritual Varanasi',
    cities: ['Varanasi', 'Khajuraho'],
    hotels: ['Ganges Ghat Heritage Hotel', 'Temple Town Resort'],
    transport: 'Kashi Travels',
    guideAgency: 'Kashi Vidya Guides',
    drivers: ['Santosh Pandey', 'Rajesh Tiwari'],
    vehicles: ['Toyota Innova Crysta', 'Force Urbania 16 Seater'],
    guides: ['Pandit Umesh Shastri', 'Anjali Tripathi'],
    arrivalCity: 'Varanasi',
  },
];

/**
 * Drawn separately for tours and for to-dos, so a to-do's client need not be the lead guest of the
 * query it points to.
 */
export const LEAD_PAX: readonly string[] = [
  'Mr. François Lefèvre',
  'Mrs. Ingrid Bjørnsson',
  'Mr. Ravi Kumar',
  'Ms. Chloé Martin',
  'Mr. Jürgen Weiß',
  'Mrs. Anjali Desai',
  'Mr. Mateo García',
  'Ms. Siobhán O\u2019Connor',
  'Mr. Björn Lindqvist',
  'Mrs. Aiko Tanaka',
  'Mr. Rohan Gupta',
  'Ms. Elif Yılmaz',
  'Mr. Tomás Novák',
  'Mrs. Margarethe Schäfer',
  'Mr. David Cohen',
  'Ms. Léa Rousseau',
  'Mr. Karthik Subramanian',
  'Mrs. Olga Petrovna',
  'Mr. Zoltán Kovács',
  'Ms. Noémie Girard',
];

export const OPS_PEOPLE: readonly string[] = ['Sanjay Patil', 'Deepa Iyer', 'Imran Khan', 'Kavita Joshi'];

/**
 * Drawn per tour without a check for overlapping dates, unlike drivers and guides.
 */
export const TOUR_MANAGERS: readonly string[] = [
  'Manoj Verma',
  'Suresh Pillai',
  'Anita D\u2019Souza',
  'Farhan Ali',
  'Gurpreet Singh',
];

/**
 * Each text is also the start of a description, "<subject> with <person> of <agent>", so it has to
 * read well before "with". The same holds for the call and task subjects.
 */
export const MEETING_AGENDAS: readonly string[] = [
  'Quarterly business review',
  'Rate negotiation for the winter season',
  'FAM trip planning: Kerala',
  'New product presentation: Kashmir',
  'Group booking for a corporate offsite',
  'Wedding group: Udaipur options',
  'Contract renewal for next season',
  'Feedback on the last Golden Triangle group',
];

export const CALL_SUBJECTS: readonly string[] = [
  'Follow-up on the Rajasthan quotation',
  'Payment reminder: balance due',
  'Confirm room list for the group',
  'Flight timings for arrival transfer',
  'Upsell: Taj Mahal sunrise visit',
  'New enquiry: honeymoon in Goa',
  'Visa letter request',
  'Change of travel dates',
];

export const TASK_SUBJECTS: readonly string[] = [
  'Send the revised itinerary',
  'Prepare quotation for the Goa group',
  'Update hotel vouchers',
  'Collect passport copies',
  'Book the Kerala houseboat',
  'Share the final invoice',
  'Arrange airport assistance',
  'Check guide availability',
];

/**
 * Without a year, since the seed appends that of the activity's day. About 70 % of meetings and
 * calls get a campaign, tasks none.
 */
export const CAMPAIGNS: readonly string[] = ['Winter Escapes', 'Monsoon Magic', 'Heritage India', 'Himalayan Summer'];

/**
 * Picked as a whole row, so `module` and `view` must belong to the `type` beside them.
 */
export const TODO_TYPES: readonly { type: string; module: string; view: string }[] = [
  { type: 'Follow Up Call', module: 'Query', view: 'query-details' },
  { type: 'Send Quotation', module: 'Query', view: 'quotation' },
  { type: 'Payment Reminder', module: 'Payment', view: 'payment-details' },
  { type: 'Confirm Hotel Booking', module: 'Tour', view: 'tour-details' },
  { type: 'Collect Visa Documents', module: 'Tour', view: 'documents' },
];

/** When a region's own drivers and guides are all booked, the office hires from this pool. */
export const FREELANCE_DRIVERS: readonly string[] = [
  'Harish Chauhan',
  'Naveen Kumar',
  'Salim Shaikh',
  'Joseph Fernandes',
  'Balwinder Gill',
  'Mahesh Gowda',
  'Dinesh Rawat',
  'Kuldeep Saini',
  'Arif Hussain',
  'Ganesh Patil',
  'Vijay Thakur',
  'Pradeep Nair',
  'Sandeep Bhardwaj',
  'Yusuf Pathan',
  'Ravindra Jadhav',
  'Lalit Negi',
  'Ashok Meena',
  'Kamal Hassan',
  'Prem Chand',
  'Satish Shetty',
  'Raju Srivastava',
  'Om Prakash',
  'Babu Rao',
  'Jatin Arora',
];

/**
 * Searched from the top once a region's own guides are all taken; if nobody is free, the last name
 * is booked twice. Their codes continue after those of the 17 regional guides, from G-118.
 */
export const FREELANCE_GUIDES: readonly string[] = [
  'Meenakshi Iyer',
  'Rakesh Sinha',
  'Nandini Rao',
  'Tariq Beg',
  'Sunita Bhatt',
  'Hemant Joshi',
  'Ayesha Siddiqui',
  'Paul Mathews',
  'Sneha Kulkarni',
  'Abhishek Dutta',
];

/**
 * One is drawn when a supplier is first registered, with a generated phone number, so several
 * suppliers can share a contact name.
 */
export const SUPPLIER_CONTACTS: readonly string[] = [
  'Rajiv Khanna',
  'Sunil Verma',
  'Pooja Agarwal',
  'Nitin Desai',
  'Rekha Pillai',
  'Aman Sethi',
  'Shalini Gupta',
  'Vinod Menon',
  'Farah Khan',
  'Ajay Rathore',
];
