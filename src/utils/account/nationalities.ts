// The built-in nationality list of the identity form: the platform's main
// countries first, then the others in alphabetical order.
export interface Country {
  /**
   * The text that `nationalityOf` returns for a chosen country when the record has no nationality
   * of its own.
   */
  name: string
}

/**
 * Nothing sorts these later, so the order written here is the order of the finished list.
 */
const MAIN = ['Malaysia', 'Indonesia', 'Vietnam', 'Philippines', 'Thailand', 'Singapore', 'China', 'India']

/**
 * A new name has to be inserted at its alphabetical place by hand. Names already in `MAIN` must
 * stay out: the identity test compares the size of a set of names with the list's length, so a
 * repeated 'India' would fail it.
 */
const OTHERS = [
  'Afghanistan', 'Albania', 'Algeria', 'Argentina', 'Armenia', 'Australia', 'Austria', 'Azerbaijan', 'Bahrain',
  'Bangladesh', 'Belarus', 'Belgium', 'Bhutan', 'Bolivia', 'Brazil', 'Brunei', 'Bulgaria', 'Cambodia', 'Cameroon',
  'Canada', 'Chile', 'Colombia', 'Costa Rica', 'Croatia', 'Cyprus', 'Czech Republic', 'Denmark', 'Dominican Republic',
  'Ecuador', 'Egypt', 'Estonia', 'Ethiopia', 'Fiji', 'Finland', 'France', 'Georgia', 'Germany', 'Ghana', 'Greece',
  'Guatemala', 'Hong Kong', 'Hungary', 'Iceland', 'Iran', 'Iraq', 'Ireland', 'Israel', 'Italy', 'Japan', 'Jordan',
  'Kazakhstan', 'Kenya', 'Kuwait', 'Kyrgyzstan', 'Laos', 'Latvia', 'Lebanon', 'Lithuania', 'Luxembourg', 'Macau',
  'Maldives', 'Mexico', 'Mongolia', 'Morocco', 'Myanmar', 'Nepal', 'Netherlands', 'New Zealand', 'Nigeria',
  'Norway', 'Oman', 'Pakistan', 'Panama', 'Papua New Guinea', 'Peru', 'Poland', 'Portugal', 'Qatar', 'Romania',
  'Russia', 'Saudi Arabia', 'Serbia', 'Slovakia', 'Slovenia', 'South Africa', 'South Korea', 'Spain', 'Sri Lanka',
  'Sweden', 'Switzerland', 'Taiwan', 'Tajikistan', 'Tanzania', 'Timor-Leste', 'Tunisia', 'Turkey', 'Turkmenistan',
  'Uganda', 'Ukraine', 'United Arab Emirates', 'United Kingdom', 'United States', 'Uruguay', 'Uzbekistan',
  'Venezuela', 'Yemen', 'Zambia', 'Zimbabwe',
]

/**
 * Spreading keeps both orders: index 0 is 'Malaysia' and index 8, the first after the main ones,
 * is 'Afghanistan'.
 */
export const NATIONALITIES: readonly Country[] = [...MAIN, ...OTHERS].map((name) => ({ name }))
