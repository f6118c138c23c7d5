import { sampleShop, type SampleShop } from './preview_layout';

/** The shops an author can try a template with before shops meet it: the usual one, two that overflow, one with no logo. */
export const sampleShops: readonly { readonly name: string; readonly shop: SampleShop }[] = [
  { name: 'Short (Asha Jewellers)', shop: sampleShop },
  {
    name: 'Long name and address',
    shop: {
      company: 'Shree Mahalaxmi Gold & Diamond Jewellers and Sons',
      address:
        'Shop No. 12-14, Ground Floor, Shree Laxmi Narayan Complex, Near Old Municipal Corporation Building, Mahatma Gandhi Road, Camp Area, Opposite City Bank, Pune Cantonment, Pune, Maharashtra 411001, India',
      phone: '98765 43210',
      logo: sampleShop.logo,
    },
  },
  {
    name: 'Long name and address in Devanagari',
    shop: {
      company: 'श्री महालक्ष्मी सोने आणि हिरे ज्वेलर्स आणि सन्स',
      address:
        'दुकान क्रमांक १२-१४, तळमजला, श्री लक्ष्मी नारायण संकुल, जुन्या महानगरपालिका इमारतीजवळ, महात्मा गांधी मार्ग, कॅम्प परिसर, पुणे छावणी, पुणे, महाराष्ट्र ४११००१, भारत, मुख्य बाजारपेठ, सराफ गल्ली, लक्ष्मी।',
      phone: '98765 43210',
      logo: sampleShop.logo,
    },
  },
  { name: 'No logo', shop: { ...sampleShop, logo: 'logo' } },
];
