/** Backend answers as JSON text, for scripted servers. */
export const answers = {
  entry: (id: number, shareCount = 0) => `{"Id":${id},"TemplatePath":"http://img/${id}.jpg","ShareCount":${shareCount},"Tags":[]}`,
  // Called without ids it gives an empty TemplateCollection, the answer of a backend with no
  // templates.
  catalogue: (...ids: number[]) => `{"Status":true,"Message":"","TemplateCollection":[${ids.map((id) => answers.entry(id)).join(',')}]}`,
  // Names and types are put between quotes unescaped, so they must hold no quote or backslash.
  tags: (...tags: [number, string, string][]) =>
    `{"Status":true,"Message":"","GetTags":[${tags.map(([id, name, type]) => `{"Id":${id},"Name":"${name}","Type":"${type}"}`).join(',')}]}`,
  // textSizeRatio is a string because it is pasted in as a raw JSON token: '0.05' arrives as a
  // number, '"0.05"' as a string. dateFormat is escaped, colorCode is not. Without rateFields the
  // key is absent, while an empty array still sends "RateFields":[].
  detail: (
    id: number,
    options: { previous?: number; next?: number; colorCode?: string; textSizeRatio?: string; dateFormat?: string; addressAlignment?: number; rateFields?: object[] } = {},
  ) =>
    `{"Status":true,"Message":"","TemplateDetails":{"Id":${id},"TemplatePath":"http://img/${id}.jpg","TemplateId":"T${id}",` +
    `"DateSizeRatio":0.04,"TextSizeRatio":${options.textSizeRatio ?? '0.05'},"IconSizeRatio":0.2,"DatePositionLeft":0.6,"DatePositionRight":0.05,` +
    `"PositionLeft_1Gram":0.1,"PositionRight_1Gram":0.5,"PositionLeft_8Gram":0.55,"PositionRight_8Gram":0.5,` +
    `"IconPositionLeft":0.05,"IconPositionRight":0.05,"AddressSize":0.03,"AddressLeft":0.1,"AddressRight":0.8,` +
    `"AddressAlignment":${options.addressAlignment ?? 1},"isNetwork":true,"ColorCode":"${options.colorCode ?? 'FFF1C1'}","DateFormat":${JSON.stringify(options.dateFormat ?? 'dd MMM yyyy')}${options.rateFields ? `,"RateFields":${JSON.stringify(options.rateFields)}` : ''}},` +
    `"NextandBack":{"PreviousTemplateId":${options.previous ?? 0},"NextTemplateId":${options.next ?? 0}}}`,
};
