[
  { "numero": 0.62, "porcentagem": "62%" },
  { "numero": 0.48, "porcentagem": "48%" },
  { "numero": 0.71, "porcentagem": "71%" },
  { "numero": 0.39, "porcentagem": "39%" },
  { "numero": 0.55, "porcentagem": "55%" },
  { "numero": 0.27, "porcentagem": "27%" }
]
