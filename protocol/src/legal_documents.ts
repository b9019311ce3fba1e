// Plain data with no imports: the app shows these texts and the server publishes them as web pages.

export interface LegalSection {
  title: string;
  /** Lines of the paragraph; list lines begin with "•". */
  lines: string[];
}

export interface LegalDocument {
  heading: string;
  intro: string;
  sections: LegalSection[];
}

export const lastUpdated = 'Last updated: March 25, 2026';

/** The contact address the texts name when the deployment sets none. */
export const defaultSupportEmail = 'support@vorlena.app';

export function termsOfService(supportEmail: string): LegalDocument {
  return {
    heading: 'Terms of Service',
    intro:
      'Welcome to Vorlena. By using our app, you agree to these Terms of Service. Please read them carefully.',
    sections: [
      {
        title: 'Acceptance of Terms',
        lines: [
          'When you create an account or use Vorlena in any other way, these terms bind you. If you do not agree with them, please do not use the service.',
        ],
      },
      {
        title: 'Description of Service',
        lines: [
          'Vorlena is a legal information assistant powered by artificial intelligence. It offers general legal information, rights cards, a glossary of legal terms, analysis of documents you upload and a chat with an AI assistant, all for educational and informational purposes.',
        ],
      },
      {
        title: 'Not Legal Advice',
        lines: [
          'IMPORTANT: Vorlena does not give legal advice. What its AI tells you is general information meant to educate and inform, and it cannot take the place of advice from a qualified professional who knows your situation. Always consult a qualified attorney before you act on a legal matter.',
        ],
      },
      {
        title: 'User Accounts',
        lines: [
          'The details you give when you register must be accurate and kept up to date. You are responsible for keeping your password and other sign-in details confidential and for everything done with your account. You must be at least 16 years old to use Vorlena.',
        ],
      },
      {
        title: 'Acceptable Use',
        lines: [
          'You agree not to use Vorlena for any unlawful purpose, not to try to gain access to systems or data you are not entitled to, not to share your account with others, and not to reach the service through bots, scrapers or other automated means.',
        ],
      },
      {
        title: 'Intellectual Property',
        lines: [
          'The app, its content, its features and the way it works belong to Vorlena and its licensors, and they are protected by copyright, trademark and other intellectual-property laws.',
        ],
      },
      {
        title: 'Privacy',
        lines: [
          'Your use of Vorlena is also governed by our Privacy Policy. By using the app you consent to the collection and use of information that it describes.',
        ],
      },
      {
        title: 'Limitation of Liability',
        lines: [
          'To the fullest extent the law allows, neither Vorlena nor Dravent is liable for indirect, incidental, special, consequential or punitive damages that arise from your use of the app or from being unable to use it.',
        ],
      },
      {
        title: 'Termination',
        lines: [
          'We may suspend or close an account that breaks these terms. You may delete your account whenever you wish from the settings of the app.',
        ],
      },
      {
        title: 'Changes to Terms',
        lines: [
          'We may change these terms from time to time. If you keep using Vorlena after a change, you accept the new terms. We will tell you about important changes in the app or by e-mail.',
        ],
      },
      {
        title: 'Contact',
        lines: [`For questions about these Terms, contact us at ${supportEmail}.`],
      },
    ],
  };
}

export function privacyPolicy(supportEmail: string): LegalDocument {
  return {
    heading: 'Privacy Policy',
    intro:
      'This Privacy Policy describes how Vorlena ("we", "us", "our") collects, uses, and protects your personal information.',
    sections: [
      {
        title: 'Information We Collect',
        lines: [
          '• Account information: your e-mail address, display name and country.',
          '• Usage data: the questions you ask, the documents you upload and the features you use.',
          '• Device information: the type of device, its operating-system version and the app version.',
          '• Voice data: audio is processed as you speak and is not kept once it has been transcribed.',
        ],
      },
      {
        title: 'How We Use Your Information',
        lines: [
          '• To provide the AI legal assistant and make it better.',
          '• To tailor what you see to the law of your country.',
          '• To send you the reminders and notifications you have set up.',
          '• To tell you about updates to the service.',
        ],
      },
      {
        title: 'Data Storage & Security',
        lines: [
          'Your data is kept on secure servers and encrypted both while stored and while it travels. Uploaded documents are held in storage protected by access controls, and we use industry-standard security measures throughout.',
        ],
      },
      {
        title: 'Data Sharing',
        lines: [
          'We do not sell your personal information. Your conversations are answered by the AI processing service that runs Vorlena; where that service is provided by an outside AI provider, your questions are sent to it for processing and for nothing else. Your documents stay in the storage that holds them for the service.',
        ],
      },
      {
        title: 'Your Rights',
        lines: [
          '• See the personal data we hold about you.',
          '• Have inaccurate data corrected.',
          '• Delete your account together with all data linked to it.',
          '• Export your data.',
          '• Opt out of communications that are not essential.',
        ],
      },
      {
        title: 'Data Retention',
        lines: [
          'We keep your data while your account is active. When you delete your account, your data is permanently removed within 30 days. Anonymous, aggregated statistics may be kept.',
        ],
      },
      {
        title: "Children's Privacy",
        lines: [
          'Vorlena is not meant for anyone under 16, and we do not knowingly collect data from children under 16.',
        ],
      },
      {
        title: 'Changes to Policy',
        lines: [
          'We update this policy from time to time and will tell you about significant changes in the app or by e-mail.',
        ],
      },
      {
        title: 'Contact',
        lines: [`For privacy inquiries: ${supportEmail}`],
      },
    ],
  };
}
